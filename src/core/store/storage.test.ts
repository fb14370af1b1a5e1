/*
 * Checks createStorage over a fake handle in which one key cannot be read: that key must stay
 * protected from writes while other keys work, and listeners must hear of the failure. The map
 * behind the handle is inspected directly to see what was really kept.
 */
import type { KeyValueStore } from '../../platform/storage';
import { createStorage, onUnreadableStorage } from './storage';

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

/** A handle over a map whose reads of `broken` fail. */
function handleWith(broken: string): { handle: KeyValueStore; items: Map<string, string> } {
  const items = new Map([
    [broken, 'held in the last run'],
    ['other', 'readable'],
  ]);
  const handle: KeyValueStore = {
    getItem: async (key) => {
      if (key === broken) throw new Error('I/O error');
      return items.get(key);
    },
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
  return { handle, items };
}

describe('a storage handle whose read fails', () => {
  it('answers "nothing saved", refuses to write or remove what it could not read, and keeps the rest working', async () => {
    const { handle, items } = handleWith('offline-queue');
    const storage = createStorage(handle, 'kelvra.queue');

    await expect(storage.getItem('offline-queue')).resolves.toBeUndefined();
    await expect(storage.setItem('offline-queue', '[]')).rejects.toThrow('could not be read');
    await expect(storage.removeItem('offline-queue')).rejects.toThrow('could not be read');
    expect(items.get('offline-queue')).toBe('held in the last run');

    await expect(storage.getItem('other')).resolves.toBe('readable');
    // The fake handle resolves to undefined, so this true comes from createStorage.
    await expect(storage.setItem('new', 'text')).resolves.toBe(true);
    expect(items.get('new')).toBe('text');
  });

  it('tells listeners of failures met before they listened and after', async () => {
    const storage = createStorage(handleWith('root').handle, 'kelvra.cache');
    // Fails before anyone listens, so it must be passed on when the listener is added.
    await storage.getItem('root');
    const heard: string[] = [];
    const stop = onUnreadableStorage((store, key) => heard.push(`${store}/${key}`));
    await storage.getItem('root');
    stop();
    // Fails after stop, so it must not be heard: three failed reads, two entries.
    await storage.getItem('root');
    // The filter leaves out failures of other stores, such as the one met in the test above.
    expect(heard.filter((entry) => entry === 'kelvra.cache/root')).toEqual([
      'kelvra.cache/root',
      'kelvra.cache/root',
    ]);
  });
});
