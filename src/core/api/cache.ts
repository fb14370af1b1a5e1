import { InMemoryCache, makeReference } from '@apollo/client';
import type {
  Cache,
  InMemoryCacheConfig,
  NormalizedCacheObject,
  Reference,
  StoreObject,
} from '@apollo/client';
import { cacheSizes } from '@apollo/client/utilities';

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

  /**
   * Adds saved records to the store before `openAfterRestore`, a piece at a time, so no one task merges
   * them all (at 80,000 surveys that held the page for half a second). The first piece clears the store.
   * The store's own merge is used: `restore()` would clear what earlier pieces brought.
   */
  restorePiece(records: NormalizedCacheObject, first: boolean): void {
    if (this.isRestored) throw new Error('The cache is restored already');
    if (first) {
      this.restore(records);
      return;
    }
    const { __META: meta, ...rest } = records;
    const store = (this as unknown as { data: { merge: (id: string, record: StoreObject) => void } }).data;
    for (const [id, record] of Object.entries(rest)) {
      if (record) store.merge(id, record);
    }
    meta?.extraRootIds.forEach((id) => this.retain(id));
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
