import { storage } from '../../platform/storage';
import type { KeyValueStore } from '../../platform/storage';

/** The text storage shape redux-persist, the cache persistence and the queue saving all take. */
export type TextStorage = {
  setItem: (key: string, value: string) => Promise<boolean>;
  getItem: (key: string) => Promise<string | undefined>;
  removeItem: (key: string) => Promise<boolean>;
};

export type UnreadableListener = (store: string, key: string) => void;

const unreadableListeners = new Set<UnreadableListener>();
const unreadableSeen: { store: string; key: string }[] = [];

/** Calls the listener for every read that failed so far and every one after; returns the unsubscribe. */
export function onUnreadableStorage(listener: UnreadableListener): () => void {
  unreadableSeen.forEach(({ store, key }) => listener(store, key));
  unreadableListeners.add(listener);
  return () => {
    unreadableListeners.delete(listener);
  };
}

/**
 * A read that fails answers "nothing saved", so whoever reads at start goes on with empty state and
 * the app reaches a screen. What could not be read is still there: writing or removing that key is
 * refused for the rest of the run, so the next start can read it again.
 */
export function createStorage(handle: KeyValueStore, name = 'storage'): TextStorage {
  const unread = new Set<string>();
  const refuseUnread = (key: string): void => {
    if (unread.has(key))
      throw new Error(`"${key}" in "${name}" could not be read at start, so it is kept as it is`);
  };
  return {
    async setItem(key, value) {
      refuseUnread(key);
      await handle.setItem(key, value);
      return true;
    },
    async getItem(key) {
      try {
        return await handle.getItem(key);
      } catch (error) {
        unread.add(key);
        console.warn(`Stored value "${key}" in "${name}" could not be read:`, error);
        unreadableSeen.push({ store: name, key });
        unreadableListeners.forEach((listener) => listener(name, key));
        return undefined;
      }
    },
    async removeItem(key) {
      refuseUnread(key);
      await handle.removeItem(key);
      return true;
    },
  };
}

/** The persisted store ("root") and the persisted response cache. */
export const cacheStorage = createStorage(storage.openStore('kelvra.cache'), 'kelvra.cache');

/** The saved offline queue. */
export const queueStorage = createStorage(storage.openStore('kelvra.queue'), 'kelvra.queue');
