import { seal, unseal } from './cipher';
import type { SealedBytes } from './cipher';
import { reportUnreadable } from './reportUnreadable';
import type { KeyValueStore } from './types';

/** Where sealed bytes live: IndexedDB on the web, a map in tests. */
export type SealedBackend = {
  read: (key: string) => Promise<SealedBytes | undefined>;
  write: (key: string, sealed: SealedBytes) => Promise<void>;
  remove: (key: string) => Promise<void>;
};

export function createEncryptedStore(
  name: string,
  backend: SealedBackend,
  cryptoKey: () => Promise<CryptoKey>,
): KeyValueStore {
  // Operations run one after another in call order: callers fire writes without waiting,
  // and an older value whose encryption finished late must never land over a newer one.
  let tail: Promise<unknown> = Promise.resolve();
  const inOrder = <T>(operation: () => Promise<T>): Promise<T> => {
    const run = tail.then(operation);
    tail = run.catch(() => undefined);
    return run;
  };

  return {
    getItem: (key) =>
      inOrder(async () => {
        // The key first: making a new one drops what an older key left behind.
        const secret = await cryptoKey();
        const sealed = await backend.read(key);
        if (sealed === undefined) return undefined;
        try {
          return await unseal(secret, key, sealed);
        } catch (error) {
          reportUnreadable(name, key, error);
          return undefined;
        }
      }),
    setItem: (key, value) =>
      inOrder(async () => backend.write(key, await seal(await cryptoKey(), key, value))),
    removeItem: (key) => inOrder(() => backend.remove(key)),
  };
}
