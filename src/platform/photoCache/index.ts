import { Directory, File, Paths } from 'expo-file-system';

import { PHOTO_CACHE_LIMIT, photosOverLimit } from './eviction';
import type { KeptPhoto } from './eviction';
import { keptPhotoName, smallPhotoKey } from './photoKey';
import { prefetchPhotos, prefetchRoom } from './prefetch';
import type { PhotoCacheModule } from './types';

// When each photo was last shown; a file's own time says when it was fetched.
const SHOWN_TIMES = 'shown.json';
const PARTIAL = '.part';
// Showing photos moves their times often: they are written a moment after the last change.
const SAVE_DELAY_MS = 2000;

const photoDirectory = (): Directory => new Directory(Paths.cache, 'kept-photos');

/** The small photos shown, in files of their own, with the times they were last shown. */
export function createPhotoCache(limit = PHOTO_CACHE_LIMIT): PhotoCacheModule {
  let kept: Map<string, KeptPhoto> | null = null;
  // A log-out starts a new generation: a fetch begun before it keeps nothing.
  let generation = 0;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  const fetching = new Map<string, Promise<string>>();

  const readShownTimes = (directory: Directory): Record<string, number> => {
    const file = new File(directory, SHOWN_TIMES);
    if (!file.exists) return {};
    try {
      return JSON.parse(file.textSync()) as Record<string, number>;
    } catch {
      return {};
    }
  };

  /** The files on disk are the truth: their sizes, and the later of their time and their shown time. */
  const held = (): Map<string, KeptPhoto> => {
    if (kept) return kept;
    const directory = photoDirectory();
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const shown = readShownTimes(directory);
    kept = new Map();
    for (const entry of directory.list()) {
      if (!(entry instanceof File) || entry.name === SHOWN_TIMES) continue;
      // Left by a kill during a fetch.
      if (entry.name.endsWith(PARTIAL)) {
        entry.delete();
        continue;
      }
      const fetchedAt = entry.info().modificationTime ?? 0;
      kept.set(entry.name, {
        name: entry.name,
        bytes: entry.size ?? 0,
        shownAt: Math.max(shown[entry.name] ?? 0, fetchedAt),
      });
    }
    return kept;
  };

  const saveShownTimes = (): void => {
    clearTimeout(saveTimer);
    saveTimer = setTimeout(() => {
      if (!kept) return;
      const times = Object.fromEntries([...kept.values()].map((photo) => [photo.name, photo.shownAt]));
      new File(photoDirectory(), SHOWN_TIMES).write(JSON.stringify(times));
    }, SAVE_DELAY_MS);
  };

  const markShown = (name: string): void => {
    const photo = held().get(name);
    if (photo) photo.shownAt = Date.now();
    saveShownTimes();
  };

  const keep = (name: string, bytes: number): void => {
    const photos = held();
    photos.set(name, { name, bytes, shownAt: Date.now() });
    for (const leaving of photosOverLimit(photos.values(), limit, name)) {
      const file = new File(photoDirectory(), leaving);
      if (file.exists) file.delete();
      photos.delete(leaving);
    }
    saveShownTimes();
  };

  /** Fetched to a partial file first: on Android a failed fetch may leave part of its body behind. */
  const fetchAndKeep = (address: string, name: string): Promise<string> => {
    const running = fetching.get(name);
    if (running) return running;
    const started = generation;
    const work = (async () => {
      const directory = photoDirectory();
      if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
      const partial = new File(directory, name + PARTIAL);
      try {
        await File.downloadFileAsync(address, partial, { idempotent: true });
      } catch (error) {
        if (partial.exists) partial.delete();
        throw error;
      }
      if (started !== generation) {
        partial.delete();
        throw new Error('The photo was fetched for a session that has ended');
      }
      const file = new File(directory, name);
      if (file.exists) file.delete();
      await partial.move(file);
      keep(name, file.size ?? 0);
      return file.uri;
    })().finally(() => fetching.delete(name));
    fetching.set(name, work);
    return work;
  };

  const heldFile = (name: string): File | null => {
    if (!held().has(name)) return null;
    const file = new File(photoDirectory(), name);
    if (file.exists) return file;
    // Cleared by the system meanwhile.
    held().delete(name);
    return null;
  };

  return {
    show: (address) => {
      const key = smallPhotoKey(address);
      if (!key) return address;
      const name = keptPhotoName(key);
      const file = heldFile(name);
      if (file) {
        markShown(name);
        return file.uri;
      }
      return fetchAndKeep(address, name);
    },
    prefetch: (addresses, shouldGo) =>
      prefetchPhotos(addresses, shouldGo, prefetchRoom(limit), {
        isHeld: (key) => heldFile(keptPhotoName(key)) !== null,
        heldBytes: () => [...held().values()].reduce((sum, photo) => sum + photo.bytes, 0),
        fetchAndKeep: async (address, key) => {
          const name = keptPhotoName(key);
          await fetchAndKeep(address, name);
          return held().get(name)?.bytes ?? 0;
        },
      }),
    forget: async () => {
      generation += 1;
      clearTimeout(saveTimer);
      kept = null;
      const directory = photoDirectory();
      if (directory.exists) directory.delete();
    },
  };
}

export const photoCache = createPhotoCache();
export type { PhotoCacheModule } from './types';
export type { PrefetchReport } from './prefetch';
