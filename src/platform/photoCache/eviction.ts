/** What the kept photos may take, on phones and in the web app's worker; past it the least recently shown leave. */
export const PHOTO_CACHE_LIMIT = 100 * 1024 * 1024;

export type KeptPhoto = { name: string; bytes: number; shownAt: number };

/**
 * The kept photos to delete so the rest fit in `limit` bytes: the least recently shown first. `keep`
 * (the photo just shown) stays, whatever its size.
 */
export function photosOverLimit(kept: Iterable<KeptPhoto>, limit: number, keep?: string): string[] {
  const photos = [...kept];
  let total = photos.reduce((sum, photo) => sum + photo.bytes, 0);
  const leaving: string[] = [];
  for (const photo of photos.sort((a, b) => a.shownAt - b.shownAt)) {
    if (total <= limit) break;
    if (photo.name === keep) continue;
    leaving.push(photo.name);
    total -= photo.bytes;
  }
  return leaving;
}
