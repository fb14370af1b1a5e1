import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { Env } from '../env';
import { MEDIA_LIMITS } from './limits';
import { createLocalStorage } from './localStorage';
import { createS3Storage } from './s3Storage';
import { createMediaSigner, type MediaSigner } from './signing';
import type { MediaLimits, MediaStorage } from './types';

export type MediaService = { storage: MediaStorage; limits: MediaLimits; signer: MediaSigner };

export const DEFAULT_MEDIA_LIMITS: MediaLimits = {
  maxImageBytes: MEDIA_LIMITS.imageBytes,
  maxAudioBytes: MEDIA_LIMITS.audioBytes,
  // 50 megapixels: the largest phone photos; decoded, about 200 MB.
  maxPixels: 50_000_000,
};

export type MediaPlace = Pick<Env, 'dataDir' | 'objectStore'>;

/** The folder `<dataDir>/media/` serves files of the local disk; the bucket's are served alike. */
export const localMediaDir = (dataDir: string): string => path.join(dataDir, 'media');

/**
 * The configured media store (the bucket when one is set, else `<dataDir>/media/`), addressed through
 * the public origin. Without the server's secret (admin commands, tests) its signed addresses are good
 * for nothing the server serves.
 */
export function createMediaService(
  place: MediaPlace,
  publicUrl: string,
  secret: string = randomBytes(32).toString('hex'),
  limits: MediaLimits = DEFAULT_MEDIA_LIMITS,
): MediaService {
  const signer = createMediaSigner(secret);
  const storage = place.objectStore
    ? createS3Storage(place.objectStore, publicUrl, signer)
    : createLocalStorage(localMediaDir(place.dataDir), publicUrl, signer);
  return { storage, limits, signer };
}
