/*
 * Keeps sealed values and the key that seals them in two object stores of one IndexedDB database.
 * Reads wait for their request, while changes wait for the whole transaction to commit. The
 * backend asks for its connection on every operation, so a caller may replace a closed one.
 */
import { generateStorageKey } from './cipher';
import type { SealedBytes } from './cipher';
import type { SealedBackend } from './encryptedStore';

const DATABASE = 'kelvra';
const VALUES = 'values';
const KEYS = 'keys';
const STORAGE_KEY_ID = 'storage';

/**
 * A successful request is not yet a committed one, so writes use `finished` instead.
 */
const settle = <T>(request: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });

const finished = (transaction: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });

export function openDatabase(name: string = DATABASE): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  // Runs only when the database is new or its version rises, so another object store needs a
  // higher version than 1.
  request.onupgradeneeded = () => {
    // Values keyed by [key space, key]; the CryptoKey object itself under "keys".
    request.result.createObjectStore(VALUES);
    request.result.createObjectStore(KEYS);
  };
  return settle(request);
}

/** The one non-extractable key, made on first use; a tab that loses the race adopts the winner's. */
export async function loadOrCreateKey(database: IDBDatabase): Promise<CryptoKey> {
  const existing = await settle<CryptoKey | undefined>(
    database.transaction(KEYS, 'readonly').objectStore(KEYS).get(STORAGE_KEY_ID),
  );
  if (existing) return existing;
  // Made between the transactions: IndexedDB commits a transaction left without requests, so one
  // could not stay open across this await.
  const fresh = await generateStorageKey();
  // Overlapping read-write transactions run one after another, so the second look and the add
  // cannot be split by another tab. Including the values makes the new key and the clearing commit
  // together.
  const transaction = database.transaction([KEYS, VALUES], 'readwrite');
  const keys = transaction.objectStore(KEYS);
  let chosen = fresh;
  keys.get(STORAGE_KEY_ID).onsuccess = (event) => {
    const winner = (event.target as IDBRequest<CryptoKey | undefined>).result;
    if (winner) {
      chosen = winner;
      return;
    }
    keys.add(fresh, STORAGE_KEY_ID);
    // Values left from a lost key can never be opened again.
    transaction.objectStore(VALUES).clear();
  };
  // By the time of the commit the callback above has run, so `chosen` is final.
  await finished(transaction);
  return chosen;
}

export function indexedDbBackend(database: () => Promise<IDBDatabase>, space: string): SealedBackend {
  // Callers must issue their request right after the await, before the idle transaction commits
  // itself.
  const values = async (mode: IDBTransactionMode) =>
    (await database()).transaction(VALUES, mode).objectStore(VALUES);
  return {
    async read(key) {
      const stored = await settle<unknown>((await values('readonly')).get([space, key]));
      // Anything else under our key was not written by us: absent.
      return stored instanceof Uint8Array && stored.buffer instanceof ArrayBuffer
        ? (stored as SealedBytes)
        : undefined;
    },
    async write(key, sealed) {
      const store = await values('readwrite');
      // The array key keeps spaces apart without a separator: ["a", "bc"] and ["ab", "c"] are
      // different keys. An existing value is replaced.
      store.put(sealed, [space, key]);
      await finished(store.transaction);
    },
    async remove(key) {
      const store = await values('readwrite');
      store.delete([space, key]);
      await finished(store.transaction);
    },
  };
}
