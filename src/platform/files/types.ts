import type { FileDescription } from '../../core/api/records';

/** React Native's form-data file object: the native networking layer streams the file from `uri`. */
export type NativeFilePart = FileDescription;

/** What a multipart request appends for one file. */
export type UploadPart = NativeFilePart | Blob;

export type FilesModule = {
  /** Copies a picked or recorded file into the app's own storage; the description returned points there. */
  keepFile: (file: FileDescription) => Promise<FileDescription>;
  /** Deletes a file kept by `keepFile`; any other address is left alone. */
  releaseFile: (uri: string) => Promise<void>;
  /**
   * Writes base64 bytes as a new file named `name` in the app's cache and returns its address. The file
   * lives until the upload that carries it has been answered (`releaseFile`) or the system clears the cache.
   */
  writeCacheFile: (name: string, base64: string) => Promise<string>;
  /** The bytes of a kept or picked file. */
  readBytes: (file: FileDescription) => Promise<Uint8Array>;
  /** Turns a plain file description into what this platform's FormData can send. */
  toUploadPart: (file: FileDescription) => Promise<UploadPart>;
  /**
   * An address an `<Image>` or the player can load: a kept file's own where the platform can load it,
   * else one made from its content (read once, then reused). Any other address comes back as it is,
   * at once, so a caller shows it without waiting.
   */
  displayUri: (uri: string) => string | Promise<string>;
  /**
   * Deletes the kept files no held change needs any more (left behind by a kill between the server's
   * answer and the deletion). Only files kept before `keptBefore` (ms since 1970) are looked at, so a
   * file kept meanwhile for a change not yet handed to the queue is never touched. Gives back what went.
   */
  sweepKeptFiles: (isNeeded: (uri: string) => boolean, keptBefore: number) => Promise<string[]>;
};
