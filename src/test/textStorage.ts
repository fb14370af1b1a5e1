import { CACHE_KEY, CACHE_MANIFEST_KEY, pieceKey, readManifest } from '../core/api/cachePieces';
import type { TextStorage } from '../core/store';

export type MemoryTextStorage = TextStorage & { items: Map<string, string> };

/** Text storage over a map; one instance outlives a simulated restart. */
export function createMemoryTextStorage(): MemoryTextStorage {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key),
    setItem: async (key, value) => {
      items.set(key, value);
      return true;
    },
    removeItem: async (key) => {
      items.delete(key);
      return true;
    },
  };
}

const isCacheKey = (key: string) => key.startsWith(CACHE_KEY);

/** The saved response cache as one text, its pieces joined in order; '' when none is saved. */
export function savedCacheText(storage: MemoryTextStorage): string {
  const manifest = readManifest(storage.items.get(CACHE_MANIFEST_KEY));
  if (manifest.count === 0) return storage.items.get(CACHE_KEY) ?? '';
  return Array.from(
    { length: manifest.count },
    (_, index) => storage.items.get(pieceKey(manifest.slot, index)) ?? '',
  ).join('\n');
}

/** Keeps the saved response cache as it is now; the answer puts it back, as an older run left it. */
export function keepSavedCache(storage: MemoryTextStorage): () => void {
  const kept = [...storage.items].filter(([key]) => isCacheKey(key));
  return () => {
    [...storage.items.keys()].filter(isCacheKey).forEach((key) => storage.items.delete(key));
    kept.forEach(([key, value]) => storage.items.set(key, value));
  };
}
