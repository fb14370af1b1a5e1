import './jest.mocks';

import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';
import type { Configuration } from 'react-native-mmkv';

import type { StorageModule } from './types';

const createMMKVMock = jest.mocked(createMMKV);
const secureStore = jest.mocked(SecureStore);

/**
 * The isolated registry gives the adapter new module state, so no key request is remembered. The
 * callback runs synchronously, so `module` is set before the return.
 */
const launch = (): { storage: StorageModule; ENCRYPTION_KEY_NAME: string } => {
  let module: { storage: StorageModule; ENCRYPTION_KEY_NAME: string } | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof import('./index')>('./index');
  });
  return module!;
};

const configs = (): Configuration[] => createMMKVMock.mock.calls.map(([config]) => config!);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the in-memory implementations working.
  createMMKVMock.mockClear();
  secureStore.setItemAsync.mockClear();
});

describe('native storage over MMKV', () => {
  it('opens every handle encrypted with one key made once and kept in the secure store', async () => {
    const { storage, ENCRYPTION_KEY_NAME } = launch();
    const cache = storage.openStore('kelvra.cache');
    const queue = storage.openStore('kelvra.queue');
    // Both writes start before either has a key, which is the case where two keys could be made.
    await Promise.all([cache.setItem('root', 'a'), queue.setItem('queue', 'b')]);

    expect(secureStore.setItemAsync).toHaveBeenCalledTimes(1);
    const [name, key] = secureStore.setItemAsync.mock.calls[0];
    expect(name).toBe(ENCRYPTION_KEY_NAME);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(configs()).toEqual([
      { id: 'kelvra.cache', encryptionKey: key, encryptionType: 'AES-256' },
      { id: 'kelvra.queue', encryptionKey: key, encryptionType: 'AES-256' },
    ]);
    expect(await cache.getItem('root')).toBe('a');
    expect(await cache.getItem('queue')).toBeUndefined();

    // The next launch finds the key and makes no new one.
    const next = launch().storage.openStore('kelvra.cache');
    // Opening is lazy, so some operation is needed before the handle and its configuration exist.
    await next.removeItem('root');
    expect(secureStore.setItemAsync).toHaveBeenCalledTimes(1);
    // Indexes 0 and 1 belong to the first launch's two handles.
    expect(configs()[2].encryptionKey).toBe(key);
  });

  it('reports a value it cannot read and treats it as absent', async () => {
    const store = launch().storage.openStore('kelvra.cache');
    await store.setItem('root', 'secret');
    // The handle exists because `setItem` opened it; the spy replaces the method on the object the
    // store holds.
    const instance = createMMKVMock.mock.results.at(-1)!.value as ReturnType<typeof createMMKV>;
    jest.spyOn(instance, 'getString').mockImplementation(() => {
      throw new Error('decrypt failed');
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(store.getItem('root')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    warn.mockRestore();
  });
});
