import { MEDIA_LIMITS } from '../../../server/src/media/limits';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';

export type PickedKind = 'image' | 'audio';

const LIMITS: Record<PickedKind, number> = { image: MEDIA_LIMITS.imageBytes, audio: MEDIA_LIMITS.audioBytes };

const TOO_LARGE: Record<PickedKind, string> = {
  image: 'This photo is too large',
  audio: 'This recording is too large',
};

/** Bytes of a picked file, or `null` when it cannot be read here (the server checks again). */
async function sizeOf(uri: string): Promise<number | null> {
  try {
    return (await (await fetch(uri)).blob()).size;
  } catch {
    return null;
  }
}

/**
 * The picked files the server will take; each one over its limit is dropped with a message now,
 * so that no save held for later can be refused for its size.
 */
export async function withinSizeLimit<T>(
  files: T[],
  uriOf: (file: T) => string,
  kind: PickedKind,
): Promise<T[]> {
  const sizes = await Promise.all(files.map((file) => sizeOf(uriOf(file))));
  const kept = files.filter((_file, i) => (sizes[i] ?? 0) <= LIMITS[kind]);
  if (kept.length < files.length) {
    toast.error(_(TOO_LARGE[kind]), `${_('At most')} ${Math.round(LIMITS[kind] / (1024 * 1024))} MB`);
  }
  return kept;
}
