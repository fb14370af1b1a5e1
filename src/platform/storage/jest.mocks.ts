// Native seams of the storage adapter, in memory. Contents live per id for the whole test file,
// so an instance opened again (a restart) finds what the last one wrote, as on a phone.
jest.mock('react-native-mmkv', () => {
  const files = new Map<string, Map<string, string>>();
  return {
    createMMKV: jest.fn((config?: { id?: string }) => {
      const id = config?.id ?? 'mmkv.default';
      const values = files.get(id) ?? new Map<string, string>();
      files.set(id, values);
      return {
        id,
        getString: (key: string) => values.get(key),
        set: (key: string, value: unknown) => void values.set(key, String(value)),
        remove: (key: string) => values.delete(key),
        contains: (key: string) => values.has(key),
        getAllKeys: () => [...values.keys()],
        clearAll: () => values.clear(),
      };
    }),
  };
});

jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK: 0,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});
