import { randomUUID } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { keptName } from './keptName';
import { MissingFileError } from './missingFile';
import type { FilesModule } from './types';

// The document directory is never cleared by the system, unlike the caches the pickers write to.
const keptDirectory = (): Directory => new Directory(Paths.document, 'kept-files');

// iOS descriptions may carry a bare path.
const fileUri = (uri: string): string => (uri.startsWith('/') ? `file://${uri}` : uri);
const isLocal = (uri: string): boolean => fileUri(uri).startsWith('file:');
const isKept = (uri: string): boolean => fileUri(uri).startsWith(keptDirectory().uri);

// Files kept by this process: never swept, whatever time the copy carries (a copy may keep the original's).
const keptThisRun = new Set<string>();

const files: FilesModule = {
  keepFile: async (file) => {
    if (isKept(file.uri)) return file;
    const source = new File(fileUri(file.uri));
    if (!source.exists) throw new MissingFileError(file.uri);
    const directory = keptDirectory();
    if (!directory.exists) directory.create({ intermediates: true });
    const kept = new File(directory, keptName(randomUUID(), file.name));
    await source.copy(kept);
    keptThisRun.add(kept.uri);
    return { ...file, uri: kept.uri };
  },
  releaseFile: async (uri) => {
    if (!isKept(uri)) return;
    const kept = new File(fileUri(uri));
    if (kept.exists) kept.delete();
  },
  writeCacheFile: async (name, base64) => {
    const file = new File(Paths.cache, name);
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
  toUploadPart: async ({ uri, name, type }) => {
    if (isLocal(uri) && !new File(fileUri(uri)).exists) throw new MissingFileError(uri);
    return { uri, name, type };
  },
  readBytes: async ({ uri }) => {
    const file = new File(fileUri(uri));
    if (!file.exists) throw new MissingFileError(uri);
    return file.bytes();
  },
  displayUri: (uri) => (isLocal(uri) ? fileUri(uri) : uri),
  sweepKeptFiles: async (isNeeded, keptBefore) => {
    const directory = keptDirectory();
    if (!directory.exists) return [];
    // A held change may name the file by its bare path (iOS descriptions).
    const isNeededFile = (uri: string): boolean => isNeeded(uri) || isNeeded(uri.replace(/^file:\/\//, ''));
    // A file whose time cannot be read is left: it may be one kept just now.
    const isOld = (file: File): boolean => (file.info().modificationTime ?? keptBefore) < keptBefore;
    const orphans = directory
      .list()
      .filter(
        (entry): entry is File =>
          entry instanceof File && !keptThisRun.has(entry.uri) && !isNeededFile(entry.uri) && isOld(entry),
      );
    orphans.forEach((orphan) => orphan.delete());
    return orphans.map((orphan) => orphan.uri);
  },
};

export const { keepFile, releaseFile, toUploadPart, readBytes, writeCacheFile, displayUri, sweepKeptFiles } =
  files;
export { fromBase64, toBase64 } from './base64';
export { useDisplayUri } from './useDisplayUri';
export { isMissingFile, MissingFileError } from './missingFile';
export type { FilesModule, NativeFilePart, UploadPart } from './types';
