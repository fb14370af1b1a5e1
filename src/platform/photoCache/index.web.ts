import { KEPT_PHOTOS_CACHE, KEPT_PHOTOS_INDEX } from '../serviceWorker/keptPhotos';
import { PHOTO_CACHE_LIMIT } from './eviction';
import { prefetchPhotos, prefetchRoom } from './prefetch';
import type { PhotoCacheModule } from './types';

type WorkerIndex = Record<string, [bytes: number, shownAt: number]>;

/** What the worker holds: its own index of the photos it kept, their sizes and when they were shown. */
async function readWorkerIndex(): Promise<WorkerIndex> {
  const cache = await caches.open(KEPT_PHOTOS_CACHE);
  const saved = await cache.match(KEPT_PHOTOS_INDEX);
  return saved ? ((await saved.json()) as WorkerIndex) : {};
}

// The service worker keeps the photos shown (scripts/service-worker-routes.mjs): the page shows addresses
// as they are and only asks the worker's cache to be filled or dropped.
export const photoCache: PhotoCacheModule = {
  show: (address) => address,
  prefetch: async (addresses, shouldGo) => {
    // A page no worker serves would pay for photos nothing keeps: they wait for one that is.
    if (typeof caches === 'undefined' || !navigator.serviceWorker?.controller) {
      return { fetched: 0, failed: 0, bytes: 0, interrupted: true };
    }
    const index = await readWorkerIndex();
    let heldBytes = Object.values(index).reduce((sum, [bytes]) => sum + bytes, 0);
    return prefetchPhotos(addresses, shouldGo, prefetchRoom(PHOTO_CACHE_LIMIT), {
      isHeld: (key) => key in index,
      heldBytes: () => heldBytes,
      fetchAndKeep: async (address, key) => {
        const answer = await fetch(address);
        if (!answer.ok) throw new Error(`The photo was refused: ${answer.status}`);
        const bytes = (await answer.arrayBuffer()).byteLength;
        index[key] = [bytes, Date.now()];
        heldBytes += bytes;
        return bytes;
      },
    });
  },
  forget: async () => {
    if (typeof caches === 'undefined') return;
    await caches.delete(KEPT_PHOTOS_CACHE);
  },
};

export type { PhotoCacheModule } from './types';
export type { PrefetchReport } from './prefetch';
