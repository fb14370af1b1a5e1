/*
 * Opens named MMKV stores encrypted under one key kept in the secure store. The first operation on
 * a store awaits the shared key request, opens the instance and remembers it, and later operations
 * reuse it. Failed key requests and openings are forgotten, so the next operation tries again.
 */
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';
import type { MMKV } from 'react-native-mmkv';

import { reportUnreadable } from './reportUnreadable';
import type { KeyValueStore, StorageModule } from './types';

export const ENCRYPTION_KEY_NAME = 'kelvra.storage.key';

type EncryptionKey = { key: string; isNew: boolean };

/**
 * Padding keeps two characters per byte: 10 becomes "0a", not "a", so 16 bytes give 32 characters
 * whatever their values.
 */
const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

async function readOrCreateKey(): Promise<EncryptionKey> {
  const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
  const stored = await SecureStore.getItemAsync(ENCRYPTION_KEY_NAME, options);
  if (stored) return { key: stored, isNew: false };
  // 16 random bytes as 32 hex characters: exactly the length AES-256 takes.
  const key = toHex(getRandomBytes(16));
  // Awaited before the key is returned, so nothing is encrypted under a key that failed to be
  // saved.
  await SecureStore.setItemAsync(ENCRYPTION_KEY_NAME, key, options);
  return { key, isNew: true };
}

// One key for every handle: two handles opened at first launch must not each make their own.
let keyRequest: Promise<EncryptionKey> | undefined;
const encryptionKey = (): Promise<EncryptionKey> => {
  // The promise is stored before it settles, so callers arriving meanwhile share it.
  keyRequest ??= readOrCreateKey().catch((error: unknown) => {
    keyRequest = undefined;
    throw error;
  });
  return keyRequest;
};

async function openInstance(name: string): Promise<MMKV> {
  const { key, isNew } = await encryptionKey();
  const instance = createMMKV({ id: name, encryptionKey: key, encryptionType: 'AES-256' });
  // Whatever a fresh key finds on disk was written under a key that is gone: unreadable, so dropped.
  if (isNew) instance.clearAll();
  return instance;
}

/**
 * Returns at once without touching the disk; a failed opening rejects the operation that needed
 * it.
 */
function openStore(name: string): KeyValueStore {
  let opening: Promise<MMKV> | undefined;
  const instance = (): Promise<MMKV> => {
    opening ??= openInstance(name).catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  };
  return {
    async getItem(key) {
      const mmkv = await instance();
      // Covers the read alone: a failure to open still rejects instead of looking like an absent
      // value.
      try {
        return mmkv.getString(key);
      } catch (error) {
        reportUnreadable(name, key, error);
        return undefined;
      }
    },
    async setItem(key, value) {
      (await instance()).set(key, value);
    },
    async removeItem(key) {
      (await instance()).remove(key);
    },
  };
}

export const storage: StorageModule = { openStore };

export { reportUnreadable } from './reportUnreadable';
export type { KeyValueStore, StorageModule } from './types';
