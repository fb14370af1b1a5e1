import { createEncryptedStore } from './encryptedStore';
import { indexedDbBackend, loadOrCreateKey, openDatabase } from './indexedDb';
import type { StorageModule } from './types';

// Not localStorage: its ~5 MB per origin is far below a full survey cache.
let database: Promise<IDBDatabase> | undefined;
let key: Promise<CryptoKey> | undefined;
const retryable = <T>(promise: Promise<T>, forget: () => void): Promise<T> =>
  promise.catch((error: unknown) => {
    forget();
    throw error;
  });
const forget = () => {
  database = undefined;
  key = undefined;
};
const connect = async () => {
  const opened = await openDatabase();
  // Another tab deleting or upgrading the database must not wait on us; the next call reopens.
  opened.onversionchange = () => {
    opened.close();
    forget();
  };
  return opened;
};
const openedDatabase = () => (database ??= retryable(connect(), forget));
const storageKey = () => (key ??= retryable(openedDatabase().then(loadOrCreateKey), () => (key = undefined)));

export const storage: StorageModule = {
  openStore: (name) => createEncryptedStore(name, indexedDbBackend(openedDatabase, name), storageKey),
};

export { reportUnreadable } from './reportUnreadable';
export type { KeyValueStore, StorageModule } from './types';
