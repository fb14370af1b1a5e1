import { InMemoryCache } from '@apollo/client';
import type { NormalizedCacheObject } from '@apollo/client';
import { cacheSizes } from '@apollo/client/utilities';
import { CachePersistor } from 'apollo3-cache-persist';

// A full read of a list of thousands of surveys re-reads every record when these caches overflow.
cacheSizes['inMemoryCache.executeSelectionSet'] = 1_000_000;
cacheSizes['inMemoryCache.executeSubSelectedArray'] = 200_000;

/** The normalized response cache: records keyed by type name and `id`. */
export const createCache = (): InMemoryCache =>
  new InMemoryCache({
    // The server's list of a survey's photos replaces the cached one (an edit may drop photos).
    typePolicies: { HappeningSurveyType: { fields: { attachment: { merge: false } } } },
  });

export const CACHE_KEY = 'apollo-cache';

type CacheStorage = {
  getItem: (key: string) => Promise<string | null | undefined>;
  setItem: (key: string, value: string) => Promise<unknown>;
  removeItem: (key: string) => Promise<unknown>;
};

/** Saves the whole cache in `storage` at most once per second of changes, on the platform's trigger. */
export const createCachePersistor = (
  cache: InMemoryCache,
  storage: CacheStorage,
  trigger: 'write' | 'background',
): CachePersistor<NormalizedCacheObject> =>
  new CachePersistor({
    cache,
    storage: {
      getItem: async (key) => (await storage.getItem(key)) ?? null,
      setItem: async (key, value) => {
        await storage.setItem(key, value);
      },
      removeItem: async (key) => {
        await storage.removeItem(key);
      },
    },
    key: CACHE_KEY,
    trigger,
    debounce: 1000,
    // Past maxSize the library silently purges the whole saved cache.
    maxSize: false,
  });
