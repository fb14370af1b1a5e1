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
