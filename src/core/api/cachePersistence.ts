import type { NormalizedCacheObject } from '@apollo/client';
import { AppState } from 'react-native';

import type { AppCache } from './cache';
import { CACHE_MANIFEST_KEY, idleTask, nextTask, readManifest, readPieces, savePieces } from './cachePieces';
import type { Manifest } from './cachePieces';
import type { Log } from './log';
import { buildMapIndex, MAP_INDEX_KEY } from './mapIndex';
import type { TextStorage } from './queueSaving';

/** At most one save a second while writes go on. */
export const SAVE_QUIET_MS = 1000;

/** About how long the restore holds the page before it lets other tasks run: a frame. */
const RESTORE_TASK_MS = 16;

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

/** Two records with the same fields, each the same value: a root the restore merged into a new object. */
function sameFields(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const fields = Object.keys(a);
  const other = b as Record<string, unknown>;
  return (
    fields.length === Object.keys(b).length &&
    fields.every((field) => (a as Record<string, unknown>)[field] === other[field])
  );
}

/**
 * Whether two extracts of the committed store hold the same records. The store puts a new object in
 * place of each record a write changes and keeps the old one when a write brings nothing new, so
 * comparing the records (and their fields) by reference tells an unchanged cache without serialising it.
 */
export function sameRecords(a: NormalizedCacheObject, b: NormalizedCacheObject): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (key === '__META' ? JSON.stringify(a[key]) !== JSON.stringify(b[key]) : !sameFields(a[key], b[key])) {
      return false;
    }
  }
  return true;
}

export type CachePersistence = {
  /** Starts reading the saved cache in (once; later calls wait for the same), then lets held writes run. */
  restore: () => Promise<void>;
  whenRestored: Promise<void>;
  /** Saves at once; nothing before the restore, which would write an empty cache over the saved one. */
  save: () => Promise<void>;
};

/**
 * The saving and the deferred restore of `cache` in `storage`, on the platform's trigger. The cache is
 * saved in pieces (see cachePieces) and read in a few pieces a task, and beside it goes the map index
 * made from the same records.
 */
export function attachCachePersistence(
  cache: AppCache,
  storage: TextStorage,
  trigger: 'write' | 'background',
  log: Log,
): CachePersistence {
  // Which pieces hold the saved cache; until the restore has read it, those of a device with none.
  let manifest: Manifest = readManifest(undefined);
  // The records as last read in or saved: a save that would write them again writes nothing (a start
  // with nothing new answered rewrote the whole cache and the map index).
  let savedRecords: NormalizedCacheObject = {};
  // Written since the last save started: leaving the app saves only then, as a reload with 20,000
  // surveys saved would otherwise hold up the next page for a full save of what is already saved.
  let unsaved = false;
  const schedule = createSaveSchedule(
    async () => {
      unsaved = false;
      // Not in the task of the write that asked for it (at the end of the restore, the map's first read).
      await nextTask();
      const records = cache.extract(false);
      if (sameRecords(records, savedRecords)) return;
      try {
        manifest = await savePieces(storage, manifest, records, log);
        await nextTask();
        await storage.setItem(MAP_INDEX_KEY, buildMapIndex(records));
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
    let upgraded = false;
    try {
      manifest = readManifest(await storage.getItem(CACHE_MANIFEST_KEY));
      upgraded = manifest.count === 0;
      let first = true;
      let taskStart = Date.now();
      for await (const piece of readPieces(storage, manifest)) {
        cache.restorePiece(piece, first);
        first = false;
        Object.assign(savedRecords, piece);
        // Pieces go in together while they are quick; a frame or a tap waits for no more than one.
        if (Date.now() - taskStart >= RESTORE_TASK_MS) {
          await idleTask();
          taskStart = Date.now();
        }
      }
    } catch (error) {
      // An unreadable cache must not keep the app from working: it starts empty and fills again, and
      // the next save takes its place (a piece that storage refused to read stays until it reads again).
      log('[Cache restore]: ', error);
      cache.restore({});
      savedRecords = {};
    }
    cache.openAfterRestore((error) => log('[Held cache write]: ', error));
    // The old single text is saved again in pieces once, so the next start reads it in short tasks.
    if (upgraded && Object.keys(savedRecords).length > 0) {
      savedRecords = {};
      unsaved = true;
      if (trigger === 'write') schedule.schedule();
    }
  });
  const restore = (): Promise<void> => {
    start();
    return whenRestored;
  };
  return { restore, whenRestored, save };
}
