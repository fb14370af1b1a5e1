import type { NormalizedCacheObject } from '@apollo/client';
import type { CachePersistor } from 'apollo3-cache-persist';
import { AppState } from 'react-native';

import type { AppCache } from './cache';
import { CACHE_KEY, createCachePersistor } from './cache';
import type { Log } from './log';
import type { TextStorage } from './queueSaving';

/** At most one save a second while writes go on. */
export const SAVE_QUIET_MS = 1000;

export type SaveSchedule = { schedule: () => void; saveNow: () => Promise<void> };

/**
 * The first write after a quiet second is saved at once, so a restart right after a local change keeps
 * it; writes within a second of a save are saved together when that second is over. One save at a time.
 */
export function createSaveSchedule(save: () => Promise<void>, quietMs: number, log: Log): SaveSchedule {
  let lastStart = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let running: Promise<void> = Promise.resolve();
  const saveNow = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    lastStart = Date.now();
    running = running.then(save).catch((error: unknown) => log('[Cache save]:', error));
    return running;
  };
  const schedule = (): void => {
    if (timer) return;
    const wait = lastStart + quietMs - Date.now();
    if (wait <= 0) {
      void saveNow();
      return;
    }
    timer = setTimeout(() => void saveNow(), wait);
  };
  return { schedule, saveNow };
}

/**
 * Whether two extracts of the committed store hold the same records. The store puts a new object in
 * place of each record a write changes and keeps the old one when a write brings nothing new, so
 * comparing the records by reference tells an unchanged cache without serialising it.
 */
export function sameRecords(a: NormalizedCacheObject, b: NormalizedCacheObject): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (key === '__META' ? JSON.stringify(a[key]) !== JSON.stringify(b[key]) : a[key] !== b[key]) {
      return false;
    }
  }
  return true;
}

export type CachePersistence = {
  persistor: CachePersistor<NormalizedCacheObject>;
  /** Starts reading the saved cache in (once; later calls wait for the same), then lets held writes run. */
  restore: () => Promise<void>;
  whenRestored: Promise<void>;
  /** Saves at once; nothing before the restore, which would write an empty cache over the saved one. */
  save: () => Promise<void>;
};

/** The saving and the deferred restore of `cache` in `storage`, on the platform's trigger. */
export function attachCachePersistence(
  cache: AppCache,
  storage: TextStorage,
  trigger: 'write' | 'background',
  log: Log,
): CachePersistence {
  const persistor = createCachePersistor(cache, storage);
  // The records as last read in or saved: a save that would write them again writes nothing (a start
  // with nothing new answered rewrote the whole cache and the map index).
  let savedRecords: NormalizedCacheObject = {};
  // Written since the last save started: leaving the app saves only then, as a reload with 20,000
  // surveys saved would otherwise hold up the next page for a full save of what is already saved.
  let unsaved = false;
  const schedule = createSaveSchedule(
    async () => {
      unsaved = false;
      const records = cache.extract(false);
      if (sameRecords(records, savedRecords)) return;
      try {
        await persistor.persist();
        savedRecords = records;
      } catch (error) {
        unsaved = true;
        throw error;
      }
    },
    SAVE_QUIET_MS,
    log,
  );
  const save = (): Promise<void> => (cache.restored ? schedule.saveNow() : Promise.resolve());
  cache.onWrite(() => {
    if (!cache.restored) return;
    unsaved = true;
    if (trigger === 'write') schedule.schedule();
  });
  // A change made just before the app is left (or the page reloaded) is saved too.
  AppState.addEventListener('change', (state) => {
    if (state === 'background' && unsaved) void save();
  });
  let start: () => void = () => undefined;
  const started = new Promise<void>((resolve) => {
    start = resolve;
  });
  const whenRestored = started.then(async () => {
    try {
      // Read here rather than by the persistor, which parses the text and merges the records in one
      // task: together they held the page for most of a second at 80,000 surveys.
      const text = await storage.getItem(CACHE_KEY);
      if (text) {
        const records = JSON.parse(text) as NormalizedCacheObject;
        await new Promise((resolve) => setTimeout(resolve, 0));
        cache.restore(records);
      }
      savedRecords = cache.extract(false);
    } catch (error) {
      // An unreadable cache must not keep the app from working: it starts empty and fills again.
      log('[Cache restore]: ', error);
    }
    cache.openAfterRestore((error) => log('[Held cache write]: ', error));
  });
  const restore = (): Promise<void> => {
    start();
    return whenRestored;
  };
  return { persistor, restore, whenRestored, save };
}
