export type StoreUpdateModule = {
  /** Asks the app store for a newer version and, when there is one, starts the store's update flow. */
  checkAndStartUpdate: () => Promise<void>;
};
