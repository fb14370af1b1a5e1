import { GraphQLError } from 'graphql';
import pLimit from 'p-limit';
import sharp, { type Sharp } from 'sharp';

import { detectMediaType, type DetectedType, type MediaKind } from './detect';
import { audioKey, imageKey, newMediaId } from './keys';
import type { MediaLimits, MediaStorage, StoredImage, UploadFile } from './types';

const VARIANT_WIDTHS = { sm: 320, lg: 1280 } as const;

// A decoded photo takes width × height × 4 bytes; a few at a time keep the process's memory bounded
// whatever number of uploads arrive together.
const IMAGE_CONCURRENCY = 2;
const imageWork = pLimit(IMAGE_CONCURRENCY);

const badInput = (message: string): GraphQLError =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

const UNSUPPORTED_IMAGE = 'The file is not a supported image (JPEG, PNG or WebP).';

/**
 * The store did not take a file (unreachable, refusing, full). Answered with 503, which the app takes
 * as "not delivered": it keeps the change with its files and sends it again later.
 */
const storeFailed = (): GraphQLError =>
  new GraphQLError('The files could not be stored just now. Please try again later.', {
    extensions: { code: 'MEDIA_STORE_UNAVAILABLE', http: { status: 503 } },
  });

/** Stores every file or none: when one fails, those already stored are removed. */
async function putAll(storage: MediaStorage, files: [key: string, data: Buffer][]): Promise<void> {
  const results = await Promise.allSettled(files.map(([key, data]) => storage.put(key, data)));
  if (results.every((r) => r.status === 'fulfilled')) return;
  await Promise.all(
    files.map(([key], i) =>
      results[i].status === 'fulfilled' ? storage.remove(key).catch(() => undefined) : undefined,
    ),
  );
  throw storeFailed();
}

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
        ? UNSUPPORTED_IMAGE
        : 'The file is not a supported audio file (MP3, M4A, AAC, OGG, WAV, WebM or 3GP).',
    );
  }
  return [data, type];
}

// Re-encoding writes no metadata (camera owner, GPS, serial numbers); `rotate()` first turns the
// pixels as the orientation tag said, since that tag goes too.
const ENCODERS: Record<string, (image: Sharp) => Sharp> = {
  jpg: (image) => image.jpeg({ quality: 90, mozjpeg: true }),
  png: (image) => image.png(),
  webp: (image) => image.webp({ quality: 90 }),
};

type Encoded = { og: Buffer; sm: Buffer; lg: Buffer };

async function encode(data: Buffer, type: DetectedType, maxPixels: number): Promise<Encoded> {
  const encoder = ENCODERS[type.ext];
  if (!encoder) throw badInput(UNSUPPORTED_IMAGE);
  const { width = 0, height = 0 } = await sharp(data)
    .metadata()
    .catch(() => ({ width: 0, height: 0 }));
  if (width * height === 0) throw badInput('The image could not be read.');
  if (width * height > maxPixels) {
    throw badInput(
      `The image has too many pixels (at most ${Math.round(maxPixels / 1_000_000)} megapixels).`,
    );
  }
  const upright = sharp(data, { limitInputPixels: maxPixels }).rotate();
  const variant = (size: number) =>
    upright
      .clone()
      .resize({ width: size, height: size, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer();
  try {
    const [og, sm, lg] = await Promise.all([
      encoder(upright.clone()).toBuffer(),
      variant(VARIANT_WIDTHS.sm),
      variant(VARIANT_WIDTHS.lg),
    ]);
    return { og, sm, lg };
  } catch {
    throw badInput('The image could not be read.');
  }
}

/**
 * Checks and stores a photo and its small and large variants, all three without metadata; the
 * client's file name is never used. A photo the image library cannot decode (HEVC-coded HEIC among
 * them) is refused: it could not be cleaned.
 */
export async function saveImage(
  storage: MediaStorage,
  file: UploadFile,
  limits: MediaLimits,
): Promise<StoredImage> {
  const [data, type] = await readUpload(file, 'image', limits.maxImageBytes);
  const encoded = await imageWork(() => encode(data, type, limits.maxPixels));
  const id = newMediaId();
  const stored: StoredImage = {
    key: imageKey(id, 'og', type.ext),
    smKey: imageKey(id, 'sm', 'jpg'),
    lgKey: imageKey(id, 'lg', 'jpg'),
  };
  await putAll(storage, [
    [stored.key, encoded.og],
    [stored.smKey, encoded.sm],
    [stored.lgKey, encoded.lg],
  ]);
  return stored;
}

/** Checks and stores an audio recording; returns its storage key. */
export async function saveAudio(
  storage: MediaStorage,
  file: UploadFile,
  limits: MediaLimits,
): Promise<string> {
  const [data, type] = await readUpload(file, 'audio', limits.maxAudioBytes);
  const key = audioKey(newMediaId(), type.ext);
  await putAll(storage, [[key, data]]);
  return key;
}

export async function removeImage(storage: MediaStorage, image: StoredImage): Promise<void> {
  await Promise.all([...new Set([image.key, image.smKey, image.lgKey])].map((key) => storage.remove(key)));
}
