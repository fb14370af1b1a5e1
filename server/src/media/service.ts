import { randomBytes } from 'node:crypto';
import path from 'node:path';

import type { Env } from '../env';
import type { Logger } from '../log';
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

export type MediaPlace = Pick<Env, 'dataDir' | 'objectStore'>;

/** The folder `<dataDir>/media/` serves files of the local disk; the bucket's are served alike. */
export const localMediaDir = (dataDir: string): string => path.join(dataDir, 'media');

/**
 * Failures of writes and removals are logged here, with the key: the caller turns the first into a
 * refusal and lets the sweep retry the second, so neither would otherwise show what went wrong.
 */
function withFailuresLogged(storage: MediaStorage, log: Logger): MediaStorage {
  const logged = (action: string, key: string, work: Promise<void>) =>
    work.catch((error: unknown) => {
      log.error({ err: error, key }, `media ${action} failed`);
      throw error;
    });
  return {
    ...storage,
    put: (key, data) => logged('store', key, storage.put(key, data)),
    remove: (key) => logged('removal', key, storage.remove(key)),
  };
}

export type MediaServiceOptions = {
  /** The server's secret; without it (admin commands, tests) signed addresses are good for nothing. */
  secret?: string;
  limits?: MediaLimits;
  log?: Logger;
};

/**
 * The configured media store (the bucket when one is set, else `<dataDir>/media/`), addressed through
 * the public origin. The object store's SDK is loaded only when a bucket is set: it adds a good part
 * of a second to every start, admin commands included.
 */
export async function createMediaService(
  place: MediaPlace,
  publicUrl: string,
  { secret = randomBytes(32).toString('hex'), limits = DEFAULT_MEDIA_LIMITS, log }: MediaServiceOptions = {},
): Promise<MediaService> {
  const signer = createMediaSigner(secret);
  const storage = place.objectStore
    ? (await import('./s3Storage')).createS3Storage(place.objectStore, publicUrl, signer)
    : createLocalStorage(localMediaDir(place.dataDir), publicUrl, signer);
  return { storage: log ? withFailuresLogged(storage, log) : storage, limits, signer };
}
