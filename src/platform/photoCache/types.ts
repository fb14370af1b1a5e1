import type { PrefetchReport } from './prefetch';

export type PhotoCacheModule = {
  /**
   * What an `<Image>` loads for `address`. The small variant of a photo on our server is kept for offline
   * use: a held one's file at once, else fetched, kept and then shown (it is paid for once); a photo that
   * cannot be had rejects. Any other address comes back as it is, at once.
   */
  show: (address: string) => string | Promise<string>;
  /** Fetches and keeps the small photos not held yet, before they are shown; see `prefetchPhotos`. */
  prefetch: (addresses: readonly string[], shouldGo: () => boolean) => Promise<PrefetchReport>;
  /** Drops every kept photo (signed private ones among them), at a log-out. */
  forget: () => Promise<void>;
};
