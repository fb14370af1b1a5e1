import type { KeyValueStore } from '../storage';
import { fromBase64, toBase64 } from './base64';
import { MissingFileError } from './missingFile';
import type { FilesModule } from './types';

export const KEPT_FILE_PREFIX = 'kelvra-file:';

// The store holds text: a file is kept as its type and its bytes in base64.
type StoredFile = { type: string; base64: string };

// The store cannot list its keys: this entry names every kept file with the time it was kept.
const INDEX_KEY = 'index';
type KeptIndex = Record<string, number>;

export type WebFilesOptions = {
  createId: () => string;
  now?: () => number;
  /** Object URLs for `displayUri`; the page's own by default. */
  objectUrls?: { create: (blob: Blob) => string; revoke: (url: string) => void };
};

export const isKeptFile = (uri: string): boolean => uri.startsWith(KEPT_FILE_PREFIX);

/** blob: and data: addresses live in this page only: a failed read means the file is gone. */
async function readAddress(uri: string, type: string): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(uri);
  } catch (error) {
    if (uri.startsWith('blob:') || uri.startsWith('data:')) throw new MissingFileError(uri);
    throw error;
  }
  if (!response.ok) throw new Error(`Could not read the file to upload (${response.status})`);
  const blob = await response.blob();
  return blob.type === type || !type ? blob : new Blob([blob], { type });
}

/** Kept files under stable `kelvra-file:<id>` addresses in an encrypted key-value store. */
export function createWebFiles(store: KeyValueStore, options: WebFilesOptions): FilesModule {
  const { createId, now = Date.now } = options;
  const objectUrls = options.objectUrls ?? {
    create: (blob: Blob) => URL.createObjectURL(blob),
    revoke: (url: string) => URL.revokeObjectURL(url),
  };
  const read = async (uri: string, type: string): Promise<Blob> => {
    if (!isKeptFile(uri)) return readAddress(uri, type);
    const text = await store.getItem(uri);
    if (text === undefined) throw new MissingFileError(uri);
    const stored = JSON.parse(text) as StoredFile;
    return new Blob([fromBase64(stored.base64)], { type: type || stored.type });
  };

  // One change of the index at a time: photos are kept in parallel.
  let indexChanges: Promise<unknown> = Promise.resolve();
  const readIndex = async (): Promise<KeptIndex> => {
    const text = await store.getItem(INDEX_KEY);
    return text ? (JSON.parse(text) as KeptIndex) : {};
  };
  const changeIndex = (change: (index: KeptIndex) => void): Promise<void> => {
    const next = indexChanges.then(async () => {
      const index = await readIndex();
      change(index);
      await store.setItem(INDEX_KEY, JSON.stringify(index));
    });
    indexChanges = next.catch(() => undefined);
    return next;
  };

  const shown = new Map<string, Promise<string>>();
  const forget = (uri: string) => {
    shown.get(uri)?.then(objectUrls.revoke, () => undefined);
    shown.delete(uri);
  };

  const releaseFile = async (uri: string): Promise<void> => {
    if (!isKeptFile(uri)) return;
    forget(uri);
    await store.removeItem(uri);
    await changeIndex((index) => {
      delete index[uri];
    });
  };

  return {
    keepFile: async (file) => {
      if (isKeptFile(file.uri)) return file;
      const blob = await readAddress(file.uri, file.type);
      const uri = `${KEPT_FILE_PREFIX}${createId()}`;
      const stored: StoredFile = {
        type: blob.type,
        base64: toBase64(new Uint8Array(await blob.arrayBuffer())),
      };
      // Listed first: a file stored but not listed could never be swept.
      await changeIndex((index) => {
        index[uri] = now();
      });
      await store.setItem(uri, JSON.stringify(stored));
      return { ...file, uri };
    },
    releaseFile,
    // The page has no cache folder that outlives it: the file is kept like a picked one, until its upload.
    writeCacheFile: async (name, base64) => {
      const uri = `${KEPT_FILE_PREFIX}${name}`;
      const stored: StoredFile = { type: '', base64 };
      await store.setItem(uri, JSON.stringify(stored));
      return uri;
    },
    toUploadPart: ({ uri, type }) => read(uri, type),
    readBytes: async ({ uri, type }) => new Uint8Array(await (await read(uri, type)).arrayBuffer()),
    displayUri: (uri) => {
      if (!isKeptFile(uri)) return uri;
      let url = shown.get(uri);
      if (!url) {
        url = read(uri, '').then(objectUrls.create);
        // A failed read is tried again next time.
        url.catch(() => shown.delete(uri));
        shown.set(uri, url);
      }
      return url;
    },
    sweepKeptFiles: async (isNeeded, keptBefore) => {
      await indexChanges;
      const index = await readIndex();
      const orphans = Object.entries(index)
        .filter(([uri, keptAt]) => keptAt < keptBefore && !isNeeded(uri))
        .map(([uri]) => uri);
      for (const uri of orphans) await releaseFile(uri);
      return orphans;
    },
  };
}
