import { smallPhotoKey } from './photoKey';

export type PrefetchReport = {
  fetched: number;
  failed: number;
  bytes: number;
  /** Stopped because `shouldGo` said no: the rest is still to fetch. */
  interrupted: boolean;
};

/** What the prefetch needs of a platform's photo cache. */
export type PrefetchTarget = {
  isHeld: (key: string) => boolean;
  /** Bytes held now. */
  heldBytes: () => number;
  /** Fetches and keeps one photo; resolves to its size. */
  fetchAndKeep: (address: string, key: string) => Promise<number>;
};

/** Bytes a prefetch may fill a cache of `limit` to: the last fifth stays for photos the user opens. */
export const prefetchRoom = (limit: number): number => Math.floor(limit * 0.8);

/**
 * Fetches the small photos not held yet, one at a time in the order given, while `shouldGo` holds (the
 * connection may turn metered or go) and the cache holds less than `room` bytes: a prefetch never pushes out a photo
 * the user has seen. A photo that fails is counted and the next one tried.
 */
export async function prefetchPhotos(
  addresses: readonly string[],
  shouldGo: () => boolean,
  room: number,
  target: PrefetchTarget,
): Promise<PrefetchReport> {
  const report: PrefetchReport = { fetched: 0, failed: 0, bytes: 0, interrupted: false };
  const seen = new Set<string>();
  for (const address of addresses) {
    const key = smallPhotoKey(address);
    if (!key || seen.has(key) || target.isHeld(key)) continue;
    seen.add(key);
    if (!shouldGo()) return { ...report, interrupted: true };
    if (target.heldBytes() >= room) break;
    try {
      report.bytes += await target.fetchAndKeep(address, key);
      report.fetched += 1;
    } catch {
      report.failed += 1;
    }
  }
  return report;
}
