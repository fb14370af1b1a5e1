import path from 'node:path';

import { MEDIA_LIMITS } from './limits';
import { createLocalStorage } from './localStorage';
import type { MediaLimits, MediaStorage } from './types';

export type MediaService = { storage: MediaStorage; limits: MediaLimits };

export const DEFAULT_MEDIA_LIMITS: MediaLimits = {
  maxImageBytes: MEDIA_LIMITS.imageBytes,
  maxAudioBytes: MEDIA_LIMITS.audioBytes,
  // 50 megapixels: the largest phone photos; decoded, about 200 MB.
  maxPixels: 50_000_000,
};

/** The local media store under `<dataDir>/media/`, addressed through the public origin. */
export function createMediaService(
  dataDir: string,
  publicUrl: string,
  limits: MediaLimits = DEFAULT_MEDIA_LIMITS,
): MediaService {
  return { storage: createLocalStorage(path.join(dataDir, 'media'), publicUrl), limits };
}
