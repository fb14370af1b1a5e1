import { type CarriedManifest, readCarriedManifest } from '../../../server/src/carried/format';
import type { DirectAnswer } from '../api/directRequest';

/** waiting: held for the server; delivered: the server answered each change; refused: it took none. */
export type CarriedState = 'waiting' | 'delivered' | 'refused';

/** A file of another user's changes this phone carries, as its list saves it (the bytes apart). */
export type CarriedEntry = {
  fileId: string;
  fileName: string;
  authorName: string;
  changeCount: number;
  importedAt: string;
  state: CarriedState;
  /** Delivered: how many changes the server stored (a repeat counts as stored). */
  stored?: number;
  /** Delivered: the changes it refused, each with its reason. */
  refusals?: { changeId: string; reason: string }[];
  /** Refused whole: the server's reason. */
  reason?: string;
};

export type SubmitCarriedData = {
  submitCarriedChanges: {
    fileId: string;
    receipts: { changeId: string; ok: boolean; reason: string | null }[];
  };
};

export class NotCarriedFile extends Error {
  override readonly name = 'NotCarriedFile';
}

/** The clear part of a picked file; a file that is not one of ours is refused before anything is kept. */
export function manifestOf(bytes: Uint8Array): CarriedManifest {
  try {
    return readCarriedManifest(bytes);
  } catch (error) {
    throw new NotCarriedFile(error instanceof Error ? error.message : String(error));
  }
}

/** The list with the file added, unless it holds that file already (by its id): one effect per file. */
export function withImport(
  entries: CarriedEntry[],
  manifest: CarriedManifest,
  fileName: string,
  now: Date,
): { entries: CarriedEntry[]; added: CarriedEntry | null } {
  if (entries.some((entry) => entry.fileId === manifest.fileId)) return { entries, added: null };
  const added: CarriedEntry = {
    fileId: manifest.fileId,
    fileName,
    authorName: manifest.authorName,
    changeCount: manifest.changeCount,
    importedAt: now.toISOString(),
    state: 'waiting',
  };
  return { entries: [...entries, added], added };
}

// Only the server's own refusals are final: busy, or failing in a way it does not name, the file goes again later.
const isFinal = (error: { code: string | null }): boolean =>
  error.code !== null && error.code !== 'TOO_MANY_REQUESTS';

/**
 * What a delivery came to: the entry as delivered (with what was stored and refused) or refused whole,
 * or null when it is to go again later.
 */
export function deliveredEntry(
  entry: CarriedEntry,
  answer: DirectAnswer<SubmitCarriedData>,
): CarriedEntry | null {
  if (answer.errors.some((error) => !isFinal(error))) return null;
  const delivery = answer.data?.submitCarriedChanges;
  if (answer.errors.length > 0 || !delivery) {
    const reason = answer.errors.map((error) => error.message).join('\n');
    return { ...entry, state: 'refused', reason };
  }
  const refusals = delivery.receipts
    .filter((receipt) => !receipt.ok)
    .map((receipt) => ({ changeId: receipt.changeId, reason: receipt.reason ?? '' }));
  return { ...entry, state: 'delivered', stored: delivery.receipts.length - refusals.length, refusals };
}
