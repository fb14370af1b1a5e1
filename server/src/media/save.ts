import { GraphQLError } from 'graphql';
import sharp from 'sharp';

import { detectMediaType, type DetectedType, type MediaKind } from './detect';
import { audioKey, imageKey, newMediaId } from './keys';
import type { MediaLimits, MediaStorage, StoredImage, UploadFile } from './types';

const VARIANT_WIDTHS = { sm: 320, lg: 1280 } as const;

const badInput = (message: string): GraphQLError =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

const megabytes = (bytes: number): string => `${Math.round(bytes / (1024 * 1024))} MB`;

async function readUpload(
  file: UploadFile,
  kind: MediaKind,
  maxBytes: number,
): Promise<[Buffer, DetectedType]> {
  const label = kind === 'image' ? 'image' : 'audio file';
  if (file.size > maxBytes) throw badInput(`The ${label} is too large (at most ${megabytes(maxBytes)}).`);
  const data = Buffer.from(await file.arrayBuffer());
  if (data.length > maxBytes) throw badInput(`The ${label} is too large (at most ${megabytes(maxBytes)}).`);
  const type = detectMediaType(data);
  if (!type || type.kind !== kind) {
    throw badInput(
      kind === 'image'
        ? 'The file is not a supported image (JPEG, PNG, WebP or HEIC).'
        : 'The file is not a supported audio file (MP3, M4A, AAC, OGG, WAV, WebM or 3GP).',
    );
  }
  return [data, type];
}

const variant = (data: Buffer, width: number): Promise<Buffer> =>
  sharp(data)
    .rotate()
    .resize({ width, height: width, fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 80, mozjpeg: true })
    .toBuffer();

async function makeVariants(data: Buffer, type: DetectedType): Promise<{ sm: Buffer; lg: Buffer } | null> {
  try {
    const [sm, lg] = await Promise.all([variant(data, VARIANT_WIDTHS.sm), variant(data, VARIANT_WIDTHS.lg)]);
    return { sm, lg };
  } catch {
    // The bundled image library cannot decode HEVC; such photos are served as uploaded.
    if (type.ext === 'heic') return null;
    throw badInput('The image could not be read.');
  }
}

/** Checks and stores a photo with its small and large variants; the client's file name is never used. */
export async function saveImage(
  storage: MediaStorage,
  file: UploadFile,
  limits: MediaLimits,
): Promise<StoredImage> {
  const [data, type] = await readUpload(file, 'image', limits.maxImageBytes);
  const variants = await makeVariants(data, type);
  const id = newMediaId();
  const key = imageKey(id, 'og', type.ext);
  await storage.put(key, data);
  if (!variants) return { key, smKey: key, lgKey: key };
  const smKey = imageKey(id, 'sm', 'jpg');
  const lgKey = imageKey(id, 'lg', 'jpg');
  await Promise.all([storage.put(smKey, variants.sm), storage.put(lgKey, variants.lg)]);
  return { key, smKey, lgKey };
}

/** Checks and stores an audio recording; returns its storage key. */
export async function saveAudio(
  storage: MediaStorage,
  file: UploadFile,
  limits: MediaLimits,
): Promise<string> {
  const [data, type] = await readUpload(file, 'audio', limits.maxAudioBytes);
  const key = audioKey(newMediaId(), type.ext);
  await storage.put(key, data);
  return key;
}

export async function removeImage(storage: MediaStorage, image: StoredImage): Promise<void> {
  await Promise.all([...new Set([image.key, image.smKey, image.lgKey])].map((key) => storage.remove(key)));
}
