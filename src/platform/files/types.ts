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
  /** Turns a plain file description into what this platform's FormData can send. */
  toUploadPart: (file: FileDescription) => Promise<UploadPart>;
};
