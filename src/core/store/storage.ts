import { storage } from '../../platform/storage';
import type { KeyValueStore } from '../../platform/storage';

/** The text storage shape redux-persist, the cache persistence and the queue saving all take. */
export type TextStorage = {
  setItem: (key: string, value: string) => Promise<boolean>;
  getItem: (key: string) => Promise<string | undefined>;
  removeItem: (key: string) => Promise<boolean>;
};

export function createStorage(handle: KeyValueStore): TextStorage {
  return {
    async setItem(key, value) {
      await handle.setItem(key, value);
      return true;
    },
    getItem: (key) => handle.getItem(key),
    async removeItem(key) {
      await handle.removeItem(key);
      return true;
    },
  };
}

/** The persisted store ("root") and the persisted response cache. */
export const cacheStorage = createStorage(storage.openStore('kelvra.cache'));

/** The saved offline queue. */
export const queueStorage = createStorage(storage.openStore('kelvra.queue'));
