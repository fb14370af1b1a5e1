import type { ImagePickerResult } from 'expo-image-picker';

import type { PickedImage } from './types';

/** Compression quality of every picked or photographed image. */
export const IMAGE_QUALITY = 0.7;

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
};

// Some pickers leave the type out; the file's extension still tells it.
const mimeOf = (uri: string, mimeType: string | null | undefined): string =>
  mimeType ?? MIME_BY_EXTENSION[uri.split('.').pop()?.toLowerCase() ?? ''] ?? 'image/jpeg';

/** The picker's answer as picked images; null when the user cancelled. */
export function toPickedImages(result: ImagePickerResult): PickedImage[] | null {
  if (result.canceled || result.assets.length === 0) return null;
  return result.assets.map(({ uri, mimeType }) => ({ path: uri, mime: mimeOf(uri, mimeType) }));
}
