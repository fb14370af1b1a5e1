import path from 'node:path';

import { createLocalStorage } from './localStorage';
import type { MediaLimits, MediaStorage } from './types';

export type MediaService = { storage: MediaStorage; limits: MediaLimits };

export const DEFAULT_MEDIA_LIMITS: MediaLimits = {
  maxImageBytes: 20 * 1024 * 1024,
  maxAudioBytes: 50 * 1024 * 1024,
};

/** The local media store under `<dataDir>/media/`, addressed through the public origin. */
export function createMediaService(
  dataDir: string,
  publicUrl: string,
  limits: MediaLimits = DEFAULT_MEDIA_LIMITS,
): MediaService {
  return { storage: createLocalStorage(path.join(dataDir, 'media'), publicUrl), limits };
}
