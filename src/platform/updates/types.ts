export type UpdatesModule = {
  /** Downloads a newer over-the-air bundle when one is published; it takes effect at the next launch. */
  checkForUpdate: () => Promise<void>;
};
