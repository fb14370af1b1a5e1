import type { NormalizedCacheObject } from '@apollo/client';

import type { TextStorage } from './queueSaving';

/** Where older builds saved the whole cache as one text: read once, removed by the first save in pieces. */
export const CACHE_KEY = 'apollo-cache';
/** Which pieces hold the saved cache. Written after them, so a kill during a save leaves the old cache whole. */
export const CACHE_MANIFEST_KEY = 'apollo-cache-pieces';
/** Records a piece: its parse and its merge into the store are each a short task, on a phone too. */
export const PIECE_RECORDS = 4000;

type Slot = 0 | 1;

/** The saved pieces' key: a save writes the slot the manifest does not name. */
export const pieceKey = (slot: Slot, index: number): string => `apollo-cache-${slot}-${index}`;

export type Manifest = {
  /** The slot whose pieces hold the saved cache, and how many (none: nothing saved in pieces yet). */
  slot: Slot;
  count: number;
  /** How many pieces each slot may hold at most, those of a save cut short included: what to remove. */
  written: [number, number];
  /** The old single text may still be there: it is the saved cache while no pieces are. */
  legacy: boolean;
};

const NO_PIECES: Manifest = { slot: 1, count: 0, written: [0, 0], legacy: true };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** The manifest in `text`; the one of a device that never saved in pieces when there is none. */
export function readManifest(text: string | null | undefined): Manifest {
  if (!text) return NO_PIECES;
  const value: unknown = JSON.parse(text);
  const { slot, count, written, legacy } = (value ?? {}) as Partial<Manifest>;
  if (
    (slot !== 0 && slot !== 1) ||
    !isCount(count) ||
    !Array.isArray(written) ||
    written.length !== 2 ||
    !written.every(isCount) ||
    typeof legacy !== 'boolean'
  ) {
    throw new Error('The saved cache pieces are described in an unknown form');
  }
  return { slot, count, written, legacy };
}

const ROOTS = new Set(['ROOT_QUERY', 'ROOT_MUTATION', 'ROOT_SUBSCRIPTION', '__META']);

/**
 * The ids of `records` in pieces of at most `size`, the roots in a piece of their own at the end: a
 * read while the pieces go in finds no list that names surveys not in yet.
 */
export function pieceIds(records: NormalizedCacheObject, size = PIECE_RECORDS): string[][] {
  const ids = Object.keys(records);
  const others = ids.filter((id) => !ROOTS.has(id));
  const roots = ids.filter((id) => ROOTS.has(id));
  const pieces: string[][] = [];
  for (let start = 0; start < others.length; start += size) pieces.push(others.slice(start, start + size));
  if (roots.length > 0) pieces.push(roots);
  return pieces;
}

export const pick = (records: NormalizedCacheObject, ids: readonly string[]): NormalizedCacheObject => {
  const piece: NormalizedCacheObject = {};
  for (const id of ids) piece[id] = records[id];
  return piece;
};

/** Lets other tasks run (a frame, a tap) before the next piece. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// The restore goes on after this long even on a page that is never idle.
const IDLE_WAIT_MS = 200;

/**
 * Waits until the page has nothing else to do, where it can tell: a tap and the screen it opens go
 * before the next pieces, not after them. Elsewhere as `nextTask`.
 */
export const idleTask = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });

/**
 * The saved cache's records, piece by piece as they are read and parsed; the old single text in pieces
 * of the same size. Rejects when a piece is missing or unreadable.
 */
export async function* readPieces(
  storage: TextStorage,
  manifest: Manifest,
): AsyncGenerator<NormalizedCacheObject> {
  if (manifest.count === 0) {
    const text = manifest.legacy ? await storage.getItem(CACHE_KEY) : null;
    if (!text) return;
    const records = JSON.parse(text) as NormalizedCacheObject;
    for (const ids of pieceIds(records)) yield pick(records, ids);
    return;
  }
  // Asked all at once, so the storage reads the next piece while this one is merged.
  const reads = Array.from({ length: manifest.count }, (_, index) => {
    const read = Promise.resolve(storage.getItem(pieceKey(manifest.slot, index)));
    read.catch(() => undefined);
    return read;
  });
  for (const [index, read] of reads.entries()) {
    const text = await read;
    if (!text) throw new Error(`Saved cache piece ${index + 1} of ${manifest.count} is missing`);
    yield JSON.parse(text) as NormalizedCacheObject;
  }
}

/**
 * Saves `records` in pieces in the slot not in use, then names them in the manifest; the old slot's
 * pieces and the old single text go after that. A kill at any point leaves the old cache or the new one
 * readable. Answers the manifest now on storage.
 */
export async function savePieces(
  storage: TextStorage,
  manifest: Manifest,
  records: NormalizedCacheObject,
  log: (...args: unknown[]) => void,
  size = PIECE_RECORDS,
): Promise<Manifest> {
  const pieces = pieceIds(records, size);
  const slot: Slot = manifest.slot === 0 ? 1 : 0;
  const written: [number, number] = [...manifest.written];
  if (pieces.length > written[slot]) {
    // Claimed before they are written: a save cut short leaves no piece that nothing names.
    written[slot] = pieces.length;
    await storage.setItem(CACHE_MANIFEST_KEY, JSON.stringify({ ...manifest, written }));
  }
  for (const [index, ids] of pieces.entries()) {
    await storage.setItem(pieceKey(slot, index), JSON.stringify(pick(records, ids)));
  }
  const saved: Manifest = { slot, count: pieces.length, written, legacy: manifest.legacy };
  await storage.setItem(CACHE_MANIFEST_KEY, JSON.stringify(saved));
  try {
    await removePieces(storage, manifest.slot, 0, written[manifest.slot]);
    await removePieces(storage, slot, pieces.length, written[slot]);
    if (manifest.legacy) await storage.removeItem(CACHE_KEY);
  } catch (error) {
    // Saved all the same: what is left is named in the manifest and removed by a later save.
    log('[Cache save]: old pieces not removed', error);
    return saved;
  }
  written[manifest.slot] = 0;
  written[slot] = pieces.length;
  return { ...saved, legacy: false };
}

async function removePieces(storage: TextStorage, slot: Slot, from: number, to: number): Promise<void> {
  for (let index = from; index < to; index += 1) await storage.removeItem(pieceKey(slot, index));
}
