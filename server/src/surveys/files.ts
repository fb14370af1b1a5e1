/*
 * Stores a survey's uploaded photos and recording, and removes stored files by key; a save that
 * fails partway hands what it has stored so far to that same removal.
 */
import { type MediaService, saveAudio, saveImage, type StoredImage, type UploadFile } from '../media';

export type SavedFiles = { photos: StoredImage[]; audioKey: string | null };

/** Stores the uploads of one save; when any of them is refused, the ones already stored are removed. */
export async function saveSurveyFiles(
  media: MediaService,
  photos: UploadFile[],
  audio: UploadFile | null,
): Promise<SavedFiles> {
  // Filled as each file lands, so the catch knows what to undo: if the third photo is refused, the
  // first two are removed.
  const saved: SavedFiles = { photos: [], audioKey: null };
  try {
    for (const photo of photos) saved.photos.push(await saveImage(media.storage, photo, media.limits));
    if (audio) saved.audioKey = await saveAudio(media.storage, audio, media.limits);
    return saved;
  } catch (error) {
    await discardFiles(media, saved);
    throw error;
  }
}

export const savedKeys = (saved: SavedFiles): string[] => [
  ...saved.photos.flatMap((p) => [p.key, p.smKey, p.lgKey]),
  ...(saved.audioKey ? [saved.audioKey] : []),
];

export async function discardFiles(media: MediaService, saved: SavedFiles): Promise<void> {
  await removeKeys(media, savedKeys(saved));
}

export async function removeKeys(media: MediaService, keys: string[]): Promise<void> {
  // Repeated keys are removed once, and a failed removal is ignored so that it can't replace the
  // error a caller is about to rethrow.
  await Promise.all([...new Set(keys)].map((key) => media.storage.remove(key).catch(() => undefined)));
}
