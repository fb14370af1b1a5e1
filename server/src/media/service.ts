import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { MEDIA_LIMITS } from './limits';
import { createLocalStorage } from './localStorage';
import { createMediaSigner, type MediaSigner } from './signing';
import type { MediaLimits, MediaStorage } from './types';

export type MediaService = { storage: MediaStorage; limits: MediaLimits; signer: MediaSigner };

export const DEFAULT_MEDIA_LIMITS: MediaLimits = {
  maxImageBytes: MEDIA_LIMITS.imageBytes,
  maxAudioBytes: MEDIA_LIMITS.audioBytes,
  // 50 megapixels: the largest phone photos; decoded, about 200 MB.
  maxPixels: 50_000_000,
};

/**
 * The local media store under `<dataDir>/media/`, addressed through the public origin. Without the
 * server's secret (admin commands, tests) its signed addresses are good for nothing the server serves.
 */
export function createMediaService(
  dataDir: string,
  publicUrl: string,
  secret: string = randomBytes(32).toString('hex'),
  limits: MediaLimits = DEFAULT_MEDIA_LIMITS,
): MediaService {
  const signer = createMediaSigner(secret);
  return { storage: createLocalStorage(path.join(dataDir, 'media'), publicUrl, signer), limits, signer };
}
