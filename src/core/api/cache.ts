import { InMemoryCache, makeReference } from '@apollo/client';
import type {
  Cache,
  InMemoryCacheConfig,
  NormalizedCacheObject,
  Reference,
  StoreObject,
} from '@apollo/client';
import { cacheSizes } from '@apollo/client/utilities';
import { CachePersistor } from 'apollo3-cache-persist';

import { buildMapIndex, MAP_INDEX_KEY } from './mapIndex';

// A full read of a list of thousands of surveys re-reads every record when these caches overflow.
cacheSizes['inMemoryCache.executeSelectionSet'] = 1_000_000;
cacheSizes['inMemoryCache.executeSubSelectedArray'] = 200_000;

const config: InMemoryCacheConfig = {
  typePolicies: {
    HappeningSurveyType: {
      fields: {
        // The server's list of a survey's photos replaces the cached one (an edit may drop photos).
        attachment: { merge: false },
        // Records saved by an older build lack these: read as their defaults, they do not make the
        // saved surveys unreadable offline until the next sync.
        hideExactPlace: { read: (value: boolean | undefined) => value ?? false },
        isPlaceApproximate: { read: (value: boolean | undefined) => value ?? false },
        isPlaceHiddenFromOthers: { read: (value: boolean | undefined) => value ?? false },
        reviewStatus: { read: (value: string | null | undefined) => value ?? null },
        reviewReason: { read: (value: string | null | undefined) => value ?? null },
      },
    },
    // One entry whatever cursor was asked with: the last answer's cursor is the one to ask with next.
    Query: { fields: { happeningSurveyChanges: { keyArgs: ['ordering'] } } },
  },
};

/**
 * The normalized response cache, restored after the first screen. `restore()` starts by clearing the
 * store, so until `openAfterRestore` every write waits and then runs, in its order, over the restored
 * records: a change made meanwhile is neither wiped nor written over the saved list. A batch is held
 * whole, so a write that depends on what it read reads the restored records.
 */
export class AppCache extends InMemoryCache {
  private isRestored = false;
  private readonly held: (() => void)[] = [];
  private readonly writeListeners = new Set<() => void>();

  constructor(startRestored = false) {
    super(config);
    this.isRestored = startRestored;
  }

  get restored(): boolean {
    return this.isRestored;
  }

  /** Runs the writes held so far, in order, and tells every watcher to read again. */
  openAfterRestore(onError: (error: unknown) => void): void {
    if (this.isRestored) return;
    this.isRestored = true;
    const held = this.held.splice(0);
    for (const run of held) {
      try {
        run();
      } catch (error) {
        onError(error);
      }
    }
    this.broadcastWatches();
    // Only held writes make the restored records worth saving again.
    if (held.length > 0) this.wrote();
  }

  /** Called after each write that reached the store (the saving schedule listens). */
  onWrite(listener: () => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  private wrote(): void {
    this.writeListeners.forEach((listener) => listener());
  }

  private holdOrRun<T>(run: () => T, heldAnswer: T): T {
    if (!this.isRestored) {
      this.held.push(() => void run());
      return heldAnswer;
    }
    const result = run();
    this.wrote();
    return result;
  }

  override batch<U>(options: Cache.BatchOptions<InMemoryCache, U>): U {
    // A held batch has no result yet; its callers in the app use none.
    return this.holdOrRun(() => super.batch(options), undefined as U);
  }

  override write(options: Cache.WriteOptions): Reference | undefined {
    const id = options.dataId ?? this.identify(options.result as StoreObject);
    return this.holdOrRun(() => super.write(options), id ? makeReference(id) : undefined);
  }

  // Held changes report success: they are made once the saved records are in.
  override modify<E extends Record<string, unknown>>(options: Cache.ModifyOptions<E>): boolean {
    return this.holdOrRun(() => super.modify(options), true);
  }

  override evict(options: Cache.EvictOptions): boolean {
    return this.holdOrRun(() => super.evict(options), true);
  }
}

/** A cache with nothing to restore (tests, tools): writes go straight in. */
export const createCache = (): AppCache => new AppCache(true);

export const CACHE_KEY = 'apollo-cache';

type CacheStorage = {
  getItem: (key: string) => Promise<string | null | undefined>;
  setItem: (key: string, value: string) => Promise<unknown>;
  removeItem: (key: string) => Promise<unknown>;
};

/**
 * Saves the whole cache in `storage` when asked (see cacheSaving), and beside it the map index made from
 * the same committed records; removing the cache removes the index with it.
 */
export const createCachePersistor = (
  cache: InMemoryCache,
  storage: CacheStorage,
): CachePersistor<NormalizedCacheObject> =>
  new CachePersistor({
    cache,
    storage: {
      getItem: async (key) => (await storage.getItem(key)) ?? null,
      setItem: async (key, value) => {
        await storage.setItem(key, value);
        if (key === CACHE_KEY) await storage.setItem(MAP_INDEX_KEY, buildMapIndex(cache.extract(false)));
      },
      removeItem: async (key) => {
        await storage.removeItem(key);
        if (key === CACHE_KEY) await storage.removeItem(MAP_INDEX_KEY);
      },
    },
    key: CACHE_KEY,
    // Saving is scheduled by cacheSaving, which knows when the restored records are in.
    trigger: false,
    // Past maxSize the library silently purges the whole saved cache.
    maxSize: false,
  });
