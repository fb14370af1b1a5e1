import type { NormalizedCacheObject } from '@apollo/client';

import { idOf, isObject, listedRecords } from './storeRecords';

/** Where the index is saved, beside the response cache in the same store. */
export const MAP_INDEX_KEY = 'map-index';
// Raised whenever the layout of an entry changes: an index of another version is not read.
export const MAP_INDEX_VERSION = 1;

type Position = [number, number];

/** One survey of the map: what it draws and what its filters read, nothing else. */
export type MapIndexEntry = {
  id: string;
  title: string;
  categoryId: string | null;
  authorId: string | null;
  projectId: string | null;
  point: Position | null;
  /** The boundary's polygons; the saved index keeps only the outer ring of the first. */
  polygons: Position[][][] | null;
};

// Saved as rows of values rather than objects: a fifth of the text for 20,000 surveys.
type Row = [string, string, string | null, string | null, string | null, Position | null, Position[] | null];
type SavedIndex = { version: number; count: number; rows: Row[] };

const isPosition = (value: unknown): value is Position =>
  Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number';

function pointOf(location: unknown): Position | null {
  const coordinates = isObject(location) ? location.coordinates : null;
  return isPosition(coordinates) ? [coordinates[0], coordinates[1]] : null;
}

// The records came from the server or the app's own writes: the outer ring of the first polygon is
// checked whole, the rest is drawn as it is.
function polygonsOf(boundary: unknown): Position[][][] | null {
  const coordinates = isObject(boundary) ? boundary.coordinates : null;
  const ring: unknown = Array.isArray(coordinates) ? coordinates[0]?.[0] : null;
  return Array.isArray(ring) && ring.length > 0 && ring.every(isPosition)
    ? (coordinates as Position[][][])
    : null;
}

/**
 * The home map's list in the store `data`, in list order, with what the map draws and filters on: read
 * straight from the normalized records, which costs a fraction of a query's read of 20,000 surveys and
 * keeps no result. Surveys with neither a point nor a boundary, and entries whose record is gone, are
 * left out. Null when no list is cached.
 */
export function readMapList(data: NormalizedCacheObject): MapIndexEntry[] | null {
  const records = listedRecords(data);
  if (!records) return null;
  const entries: MapIndexEntry[] = [];
  for (const record of records) {
    const point = pointOf(record.location);
    const polygons = polygonsOf(record.boundary);
    if (!point && !polygons) continue;
    entries.push({
      id: record.id,
      title: typeof record.title === 'string' ? record.title : '',
      categoryId: idOf(data, record.category),
      authorId: idOf(data, record.createdBy),
      projectId: idOf(data, record.project),
      point,
      polygons,
    });
  }
  return entries;
}

const samePosition = (a: Position | null, b: Position | null): boolean =>
  a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);

/**
 * Whether two lists of map entries draw and filter alike: the map then need not be given its points
 * again (at 80,000 surveys a second hand-over of the same points to the map's worker costs seconds).
 */
export function sameMapEntries(a: readonly MapIndexEntry[], b: readonly MapIndexEntry[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((entry, index) => {
    const other = b[index];
    return (
      entry.id === other.id &&
      entry.title === other.title &&
      entry.categoryId === other.categoryId &&
      entry.authorId === other.authorId &&
      entry.projectId === other.projectId &&
      samePosition(entry.point, other.point) &&
      (entry.polygons === other.polygons || JSON.stringify(entry.polygons) === JSON.stringify(other.polygons))
    );
  });
}

/**
 * The index of the home map's list from the cache's committed records (the caller passes
 * `extract(false)`: no optimistic layer), in list order.
 */
export function buildMapIndex(data: NormalizedCacheObject): string {
  const rows = (readMapList(data) ?? []).map((entry): Row => [
    entry.id,
    entry.title,
    entry.categoryId,
    entry.authorId,
    entry.projectId,
    entry.point,
    entry.polygons?.[0][0] ?? null,
  ]);
  const saved: SavedIndex = { version: MAP_INDEX_VERSION, count: rows.length, rows };
  return JSON.stringify(saved);
}

// The index is ours and read on every start: the shape of each row is checked, not each vertex.
const isRow = (row: unknown): row is Row =>
  Array.isArray(row) &&
  row.length === 7 &&
  typeof row[0] === 'string' &&
  typeof row[1] === 'string' &&
  (row[5] === null || isPosition(row[5])) &&
  (row[6] === null || (Array.isArray(row[6]) && isPosition(row[6][0])));

/** The saved index, or null when it is missing, unreadable, of another version or cut short. */
export function readMapIndex(text: string | null | undefined): MapIndexEntry[] | null {
  if (!text) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(saved) || saved.version !== MAP_INDEX_VERSION || !Array.isArray(saved.rows)) return null;
  const rows: unknown[] = saved.rows;
  if (rows.length !== saved.count || !rows.every(isRow)) return null;
  return rows.map(([id, title, categoryId, authorId, projectId, point, ring]) => ({
    id,
    title,
    categoryId,
    authorId,
    projectId,
    point,
    polygons: ring ? [[ring]] : null,
  }));
}
