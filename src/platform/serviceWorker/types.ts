export type ServiceWorkerModule = {
  /** Once, before the app is drawn: registers the worker and hands over to a newer build if one waits. */
  start: () => void;
};
