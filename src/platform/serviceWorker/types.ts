export type ServiceWorkerModule = {
  /** Once, before the app is drawn: registers the worker and hands over to a newer build if one waits. */
  start: () => void;
  /**
   * Drops the photos the worker keeps for offline use (signed private ones among them), at a log-out, so
   * the next person on this device cannot open them.
   */
  forgetKeptPhotos: () => Promise<void>;
};
