import { Directory, File, Paths } from 'expo-file-system';

import { log } from '../../core/api/log';

import { PHOTO_CACHE_LIMIT, photosOverLimit } from './eviction';
import type { KeptPhoto } from './eviction';
import { keptPhotoName, smallPhotoKey } from './photoKey';
import { prefetchPhotos, prefetchRoom } from './prefetch';
import type { PhotoCacheModule } from './types';

// Each photo's size and when it was last shown, by file name.
const INDEX = 'index.json';
type SavedIndex = Record<string, [bytes: number, shownAt: number]>;
const PARTIAL = '.part';
// Showing photos moves their times often: the index is written a moment after the last change.
const SAVE_DELAY_MS = 2000;

const photoDirectory = (): Directory => new Directory(Paths.cache, 'kept-photos');

/** The small photos shown, in files of their own, with the times they were last shown. */
export function createPhotoCache(limit = PHOTO_CACHE_LIMIT): PhotoCacheModule {
  let kept: Map<string, KeptPhoto> | null = null;
  // A log-out starts a new generation: a fetch begun before it keeps nothing.
  let generation = 0;
  let saveTimer: ReturnType<typeof setTimeout> | undefined;
  const fetching = new Map<string, Promise<string>>();

  const readIndex = (directory: Directory): SavedIndex => {
    const file = new File(directory, INDEX);
    if (!file.exists) return {};
    try {
      return JSON.parse(file.textSync()) as SavedIndex;
    } catch {
      return {};
    }
  };

  /**
   * The files on disk are the truth, their sizes and shown times from the saved index: one listing and
   * one read at the first photo shown, not a look at each of thousands of files.
   */
  const held = (): Map<string, KeptPhoto> => {
    if (kept) return kept;
    const directory = photoDirectory();
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const saved = readIndex(directory);
    kept = new Map();
    for (const { uri, isDirectory } of directory.listAsRecords()) {
      const name = decodeURIComponent(uri.slice(uri.lastIndexOf('/') + 1));
      if (isDirectory || name === INDEX) continue;
      // Left by a kill during a fetch.
      if (name.endsWith(PARTIAL)) {
        new File(uri).delete();
        continue;
      }
      const known = saved[name];
      if (known) {
        kept.set(name, { name, bytes: known[0], shownAt: known[1] });
        continue;
      }
      // Kept after the index was last written (a kill within its delay): the file says.
      const file = new File(uri);
      kept.set(name, { name, bytes: file.size ?? 0, shownAt: file.info().modificationTime ?? 0 });
    }
    return kept;
  };

  const saveIndex = (): void => {
    clearTimeout(saveTimer);
    saveTimer = setTimeout(() => {
      if (!kept) return;
      const index: SavedIndex = Object.fromEntries(
        [...kept.values()].map((photo) => [photo.name, [photo.bytes, photo.shownAt]]),
      );
      try {
        new File(photoDirectory(), INDEX).write(JSON.stringify(index));
      } catch (error) {
        // The system cleared its cache meanwhile: the next start lists what is left.
        log('[Photo cache]: the index was not written', error);
      }
    }, SAVE_DELAY_MS);
  };

  // Later than every photo shown before, even within one millisecond: a tie could let the newest go.
  let newest = 0;
  const stamp = (photos: Map<string, KeptPhoto>): number => {
    if (newest === 0) for (const photo of photos.values()) newest = Math.max(newest, photo.shownAt);
    newest = Math.max(Date.now(), newest + 1);
    return newest;
  };

  const markShown = (name: string): void => {
    const photos = held();
    const photo = photos.get(name);
    if (photo) photo.shownAt = stamp(photos);
    saveIndex();
  };

  const keep = (name: string, bytes: number): void => {
    const photos = held();
    photos.set(name, { name, bytes, shownAt: stamp(photos) });
    for (const leaving of photosOverLimit(photos.values(), limit, name)) {
      const file = new File(photoDirectory(), leaving);
      if (file.exists) file.delete();
      photos.delete(leaving);
    }
    saveIndex();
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
