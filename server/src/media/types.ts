import type { Readable } from 'node:stream';

/** Where uploaded files live: the local folder, or a bucket of an S3-compatible store. */
export type MediaStorage = {
  /** Resolves once the whole file is stored; a reader never sees part of it. */
  put(key: string, data: Buffer | Readable): Promise<void>;
  /** `null` when no such file; `range` is inclusive on both ends. */
  open(key: string, range?: ByteRange): Promise<StoredFile | null>;
  size(key: string): Promise<number | null>;
  remove(key: string): Promise<void>;
  /**
   * What was last written before `beforeMs`: stored files by key, and files a write left half done
   * (a process killed while writing), which `removeLeftover` takes away.
   */
  listOlderThan(beforeMs: number): Promise<{ keys: string[]; leftovers: string[] }>;
  removeLeftover(name: string): Promise<void>;
  /**
   * The address of a stored file: `open` for anybody, `signed` for files of surveys not everybody may
   * see, an address that expires and that only the one it was given to knows.
   */
  url(key: string, access?: MediaAccess): string;
  /** Resolves once the store answers and holds its folder or bucket; else rejects, saying what is wrong. */
  check(): Promise<void>;
  /** Lets go of connections held open to the store. */
  close(): void;
};

export type MediaAccess = 'open' | 'signed';

export type ByteRange = { start: number; end: number };

export type StoredFile = { stream: Readable; size: number };

/** What an upload arrives as (the WHATWG `File` of the multipart parser fits). */
export type UploadFile = { size: number; arrayBuffer(): Promise<ArrayBuffer> };

export type MediaLimits = {
  maxImageBytes: number;
  maxAudioBytes: number;
  /** Width × height; a small file can still decode to a huge picture. */
  maxPixels: number;
};

export type StoredImage = { key: string; smKey: string; lgKey: string };
