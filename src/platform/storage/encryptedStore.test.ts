/*
 * Exercises the encrypted store from both sides: through its own methods, and through the sealed
 * bytes underneath. Most tests use the in-memory storage, whose `raw` map leads from store name to
 * entry key to bytes, so they can inspect or damage what was written. The last two supply their
 * own backend and key instead, to control when a write finishes or fails.
 */
import { seal } from './cipher';
import type { SealedBytes } from './cipher';
import { createEncryptedStore } from './encryptedStore';
import type { SealedBackend } from './encryptedStore';
import { createMemoryStorage } from './memory';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.secret-access-token';
/**
 * Latin-1 maps each byte to one character, so ASCII plaintext left in the sealed bytes would show
 * up in a substring search.
 */
const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected warnings and records them; a new spy per test keeps the call counts
  // separate.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('encrypted key-value store', () => {
  it('reads back what it wrote, while the bytes at rest hold no plaintext', async () => {
    const memory = createMemoryStorage();
    const store = memory.openStore('cache');
    await store.setItem('root', JSON.stringify({ token: TOKEN }));

    expect(await store.getItem('root')).toBe(JSON.stringify({ token: TOKEN }));
    const raw = memory.raw.get('cache')!.get('root')!;
    expect(text(raw)).not.toContain('secret-access-token');
    expect(text(raw)).not.toContain('token');
  });

  it('uses a fresh IV for every write of the same value', async () => {
    const memory = createMemoryStorage();
    const store = memory.openStore('cache');
    await store.setItem('k', TOKEN);
    const first = memory.raw.get('cache')!.get('k')!;
    await store.setItem('k', TOKEN);
    const second = memory.raw.get('cache')!.get('k')!;
    expect(text(second)).not.toBe(text(first));
    // The first 12 bytes are the IV. Comparing them alone shows that the IV itself changed, not
    // just the ciphertext after it.
    expect(text(second.subarray(0, 12))).not.toBe(text(first.subarray(0, 12)));
  });

  it('keeps key spaces apart and removes keys', async () => {
    const memory = createMemoryStorage();
    const cache = memory.openStore('cache');
    const queue = memory.openStore('queue');
    await cache.setItem('k', 'cache value');
    await queue.setItem('k', 'queue value');
    await cache.removeItem('k');
    expect(await cache.getItem('k')).toBeUndefined();
    expect(await queue.getItem('k')).toBe('queue value');
    expect(await cache.getItem('never written')).toBeUndefined();
  });

  type Damage = (bytes: SealedBytes, memory: ReturnType<typeof createMemoryStorage>) => Promise<SealedBytes>;
  // The last byte belongs to the GCM tag, so flipping one bit makes authentication fail. The copy
  // leaves the stored array untouched.
  const flipLastByte: Damage = async (bytes) => {
    const copy = new Uint8Array(bytes);
    copy[copy.length - 1] ^= 1;
    return copy;
  };
  // Eight bytes is less than the 12-byte IV, so unsealing throws its RangeError before any
  // decryption is tried.
  const truncate: Damage = async (bytes) => bytes.slice(0, 8);
  // The entry key is `root` here too, so the encryption key of the second storage is the only
  // thing that does not fit.
  const fromOtherKey: Damage = async () => {
    const other = createMemoryStorage();
    await other.openStore('cache').setItem('root', TOKEN);
    return other.raw.get('cache')!.get('root')!;
  };
  // Same storage and same encryption key, but sealed for the entry `other`: only the associated
  // data can expose the move.
  const movedFromOtherEntry: Damage = async (_bytes, memory) => {
    await memory.openStore('cache').setItem('other', TOKEN);
    return memory.raw.get('cache')!.get('other')!;
  };

  it.each([
    ['altered', flipLastByte],
    ['truncated', truncate],
    ['sealed under another key', fromOtherKey],
    ['moved from another entry', movedFromOtherEntry],
  ])('treats a value %s as absent and reports it without the value', async (_name, damage) => {
    const memory = createMemoryStorage();
    const store = memory.openStore('cache');
    await store.setItem('root', TOKEN);
    const space = memory.raw.get('cache')!;
    // Writes straight into the raw map, past the store, as damage at rest would.
    space.set('root', await damage(space.get('root')!, memory));

    await expect(store.getItem('root')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain('"root"');
    expect(JSON.stringify(warn.mock.calls)).not.toContain(TOKEN);
  });

  it('lands writes in call order even when an earlier write is slower', async () => {
    const landed = new Map<string, SealedBytes>();
    let writes = 0;
    const backend: SealedBackend = {
      read: async (key) => landed.get(key),
      // The first write takes longer than the second.
      write: (key, sealed) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(void landed.set(key, sealed)), writes++ === 0 ? 30 : 0),
        ),
      remove: async (key) => void landed.delete(key),
    };
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const store = createEncryptedStore('cache', backend, async () => key);

    // Neither call is awaited before the next. The first write takes 30 ms and the second 0, so
    // without the store's queue `newer` would land first and then be overwritten by `older`.
    const older = store.setItem('root', 'older');
    const newer = store.setItem('root', 'newer');
    await Promise.all([older, newer]);
    expect(await store.getItem('root')).toBe('newer');
  });

  it('rejects, not reports success, when the backing store fails to write', async () => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const backend: SealedBackend = {
      // Answers with bytes sealed for entry `k` under the same key the store uses, so the read
      // after the failed write can be opened and gives `x`.
      read: async () => seal(key, 'k', 'x'),
      write: async () => {
        throw new Error('QuotaExceededError');
      },
      remove: async () => {},
    };
    const store = createEncryptedStore('cache', backend, async () => key);
    await expect(store.setItem('k', 'value')).rejects.toThrow('QuotaExceededError');
    // A failed operation does not block the ones after it.
    expect(await store.getItem('k')).toBe('x');
  });
});
