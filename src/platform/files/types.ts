import type { FileDescription } from '../../core/api/records';

/** React Native's form-data file object: the native networking layer streams the file from `uri`. */
export type NativeFilePart = FileDescription;

/** What a multipart request appends for one file. */
export type UploadPart = NativeFilePart | Blob;

export type FilesModule = {
  /** Turns a plain file description into what this platform's FormData can send. */
  toUploadPart: (file: FileDescription) => Promise<UploadPart>;
};
