export type AppInfoModule = {
  /** The store version name ("1.4.0"); on the web, the version of the app's config. */
  versionName: string | null;
  /** The build number; null where the platform has none (the web). */
  buildNumber: string | null;
};
