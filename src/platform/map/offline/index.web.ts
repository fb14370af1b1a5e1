import { getAccessToken, tokenHost, withAccessToken } from '../accessToken';
import type { OfflineManager } from './types';
import { createWebOfflineManager } from './webOfflineManager';

const manager = createWebOfflineManager({
  fetch: (input, init) => fetch(input, init),
  caches: typeof caches === 'undefined' ? undefined : caches,
  base: window.location.href,
  // The map view adds the service's token to requests for its style's host; the stored copies must match.
  authorize: (url, styleURL) => withAccessToken(url, tokenHost(styleURL), getAccessToken()),
});

export const offlineManager: OfflineManager = {
  getPack: manager.getPack,
  createPack: (options, onProgress, onError) => {
    // Asks the browser not to evict the stored region when space runs short; a refusal changes nothing.
    navigator.storage?.persist?.().catch(() => false);
    return manager.createPack(options, onProgress, onError);
  },
};

export type { OfflineManager, OfflinePack, PackBounds, PackError, PackOptions, PackProgress } from './types';
