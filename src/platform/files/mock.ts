// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
// Files are real files on disk, so a test can delete one to play a cleared cache.
import { randomUUID } from 'node:crypto';
import { copyFile, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FileDescription } from '../../core/api/records';
import { keptName } from './keptName';
import { MissingFileError } from './missingFile';
import type { UploadPart } from './types';

export { isMissingFile, MissingFileError } from './missingFile';
export { useDisplayUri } from './useDisplayUri';
export { fromBase64, toBase64 } from './base64';

const toPath = (uri: string): string => (uri.startsWith('file:') ? fileURLToPath(uri) : uri);

let keptDirectory: Promise<string> | undefined;
/** Where kept files go in this test file's run (the app's document directory on a phone). */
export const keptFilesDirectory = (): Promise<string> =>
  (keptDirectory ??= mkdtemp(join(tmpdir(), 'kelvra-kept-')));

const isKept = async (uri: string): Promise<boolean> => toPath(uri).startsWith(await keptFilesDirectory());

const isGone = (error: unknown): boolean => (error as NodeJS.ErrnoException | null)?.code === 'ENOENT';

export const keepFile = jest.fn(async (file: FileDescription): Promise<FileDescription> => {
  if (await isKept(file.uri)) return file;
  const path = join(await keptFilesDirectory(), keptName(randomUUID(), file.name));
  try {
    await copyFile(toPath(file.uri), path);
  } catch (error) {
    throw isGone(error) ? new MissingFileError(file.uri) : error;
  }
  return { ...file, uri: path };
});

export const releaseFile = jest.fn(async (uri: string): Promise<void> => {
  if (await isKept(uri)) await rm(toPath(uri), { force: true });
});

/** The app's cache directory is the kept files' one here: a test reads what was written. */
export const writeCacheFile = jest.fn(async (name: string, base64: string): Promise<string> => {
  const path = join(await keptFilesDirectory(), name);
  await writeFile(path, Buffer.from(base64, 'base64'));
  return path;
});

export const toUploadPart = jest.fn(async ({ uri, type }: FileDescription): Promise<UploadPart> => {
  try {
    return new Blob([await readFile(toPath(uri))], { type });
  } catch (error) {
    throw isGone(error) ? new MissingFileError(uri) : error;
  }
});

export const readBytes = jest.fn(async ({ uri }: FileDescription): Promise<Uint8Array> => {
  try {
    return new Uint8Array(await readFile(toPath(uri)));
  } catch (error) {
    throw isGone(error) ? new MissingFileError(uri) : error;
  }
});

/** Files on disk load as they are, like a phone's kept files. */
export const displayUri = jest.fn((uri: string): string => uri);

export const sweepKeptFiles = jest.fn(
  async (isNeeded: (uri: string) => boolean, keptBefore: number): Promise<string[]> => {
    const directory = await keptFilesDirectory();
    const paths = (await readdir(directory)).map((name) => join(directory, name));
    const orphans: string[] = [];
    for (const path of paths) {
      if (!isNeeded(path) && (await stat(path)).mtimeMs < keptBefore) orphans.push(path);
    }
    await Promise.all(orphans.map((path) => rm(path, { force: true })));
    return orphans;
  },
);
