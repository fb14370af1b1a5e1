import type { KeyValueStore } from '../storage';
import { MissingFileError } from './missingFile';
import type { FilesModule } from './types';

export const KEPT_FILE_PREFIX = 'kelvra-file:';

// The store holds text: a file is kept as its type and its bytes in base64.
type StoredFile = { type: string; base64: string };

const CHUNK = 0x8000;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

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
export function createWebFiles(store: KeyValueStore, createId: () => string): FilesModule {
  const read = async (uri: string, type: string): Promise<Blob> => {
    if (!isKeptFile(uri)) return readAddress(uri, type);
    const text = await store.getItem(uri);
    if (text === undefined) throw new MissingFileError(uri);
    const stored = JSON.parse(text) as StoredFile;
    return new Blob([fromBase64(stored.base64)], { type: type || stored.type });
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
      await store.setItem(uri, JSON.stringify(stored));
      return { ...file, uri };
    },
    releaseFile: async (uri) => {
      if (isKeptFile(uri)) await store.removeItem(uri);
    },
    toUploadPart: ({ uri, type }) => read(uri, type),
  };
}
