import { generateStorageKey } from './cipher';
import type { SealedBytes } from './cipher';
import { createEncryptedStore } from './encryptedStore';
import type { SealedBackend } from './encryptedStore';
import type { StorageModule } from './types';

export type MemoryStorage = StorageModule & {
  /** The sealed bytes as stored, per key space: what a test inspects for plaintext. */
  raw: Map<string, Map<string, SealedBytes>>;
};

/** The same sealing as the web store, over maps; one instance outlives simulated restarts. */
export function createMemoryStorage(): MemoryStorage {
  const raw = new Map<string, Map<string, SealedBytes>>();
  let key: Promise<CryptoKey> | undefined;
  const cryptoKey = () => (key ??= generateStorageKey());

  const backend = (name: string): SealedBackend => {
    const space = raw.get(name) ?? new Map<string, SealedBytes>();
    raw.set(name, space);
    return {
      read: async (entryKey) => space.get(entryKey),
      write: async (entryKey, sealed) => void space.set(entryKey, sealed),
      remove: async (entryKey) => void space.delete(entryKey),
    };
  };

  return { raw, openStore: (name) => createEncryptedStore(name, backend(name), cryptoKey) };
}
