/** Text by key, encrypted at rest. A value that cannot be read back is reported and treated as absent. */
export type KeyValueStore = {
  getItem: (key: string) => Promise<string | undefined>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

export type StorageModule = {
  /** Opens the key space `name`; spaces never see each other's keys. */
  openStore: (name: string) => KeyValueStore;
};
