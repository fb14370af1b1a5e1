/*
 * Runs the web storage against an in-memory IndexedDB to check what outlasts a page restart and
 * what lies at rest. Values are written through one module instance and read through a new one, so
 * they must come from the database and not from module state. The tests also open that database
 * directly, to look at its records and keys or to clear them.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { cloneAsBrowsersDo } from '../../test/browserClone';
import { openDatabase } from './indexedDb';
import type { StorageModule } from './types';

const TOKEN = 'secret-refresh-token-1234';

// A fresh module instance is a restart of the page: nothing is kept but what IndexedDB holds.
const launch = (): StorageModule => {
  let module: { storage: StorageModule } | undefined;
  // The module keeps its connection and key in variables; a separate registry gives each launch a
  // copy with both unset. The callback runs synchronously, so `module` is set before the return.
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./index.web')>('./index.web');
  });
  return module!.storage;
};

const rawRecords = async () => {
  const database = await openDatabase();
  const store = database.transaction('values', 'readonly').objectStore('values');
  const values = await new Promise<unknown[]>((resolve, reject) => {
    const request = store.getAll();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  database.close();
  return values;
};

cloneAsBrowsersDo();

beforeEach(() => {
  // A new factory holds no databases, so no key or record passes from one test to the next.
  globalThis.indexedDB = new IDBFactory();
});

describe('web storage over IndexedDB', () => {
  it('survives a restart and keeps only ciphertext at rest', async () => {
    await launch()
      .openStore('kelvra.cache')
      .setItem('root', JSON.stringify({ refreshToken: TOKEN }));

    const records = await rawRecords();
    expect(records).toHaveLength(1);
    expect(records[0]).toBeInstanceOf(Uint8Array);
    // latin1 turns each byte into one character, so a token stored as plain text would show up
    // here.
    expect(Buffer.from(records[0] as Uint8Array).toString('latin1')).not.toContain(TOKEN);

    const restarted = launch().openStore('kelvra.cache');
    expect(await restarted.getItem('root')).toBe(JSON.stringify({ refreshToken: TOKEN }));
  });

  it('keeps its key as a non-extractable CryptoKey, created once for all handles', async () => {
    const storage = launch();
    // Both writes start before a key exists, so the two stores must end up sharing one key
    // creation.
    await Promise.all([
      storage.openStore('a').setItem('k', 'one'),
      storage.openStore('b').setItem('k', 'two'),
    ]);

    const database = await openDatabase();
    const keys = await new Promise<unknown[]>((resolve) => {
      const request = database.transaction('keys', 'readonly').objectStore('keys').getAll();
      request.onsuccess = () => resolve(request.result);
    });
    database.close();
    expect(keys).toHaveLength(1);
    expect(keys[0]).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM' } });
    expect(await launch().openStore('a').getItem('k')).toBe('one');
    expect(await launch().openStore('b').getItem('k')).toBe('two');
  });

  it('drops values whose key is gone, as they can never be opened', async () => {
    await launch().openStore('cache').setItem('root', TOKEN);
    const database = await openDatabase();
    await new Promise((resolve) => {
      const transaction = database.transaction('keys', 'readwrite');
      transaction.objectStore('keys').clear();
      transaction.oncomplete = resolve;
    });
    database.close();

    // Reading asks for the key first, and making a new one empties the old records, so the lookup
    // finds nothing to decrypt.
    expect(await launch().openStore('cache').getItem('root')).toBeUndefined();
    expect(await rawRecords()).toEqual([]);
  });
});
