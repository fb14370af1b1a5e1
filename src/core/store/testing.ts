import type { Persistor } from 'redux-persist';

import { createMemoryStorage } from '../../platform/storage/memory';
import { createAppStore } from './createAppStore';
import { createStorage } from './storage';

/** Resolves once the persisted slices have been read back. */
export const rehydrated = (persistor: Persistor): Promise<void> =>
  new Promise((resolve) => {
    const check = () => {
      if (!persistor.getState().bootstrapped) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = persistor.subscribe(check);
    check();
  });

/** A device whose encrypted storage outlives the app: `launch` is a cold start over it. */
export function createTestDevice() {
  const memory = createMemoryStorage();
  const cache = createStorage(memory.openStore('cache'));
  return {
    memory,
    cache,
    async launch() {
      const app = createAppStore(cache);
      await rehydrated(app.persistor);
      return app;
    },
  };
}
