import type { NormalizedCacheObject, StoreObject } from '@apollo/client';

import type { ReviewStatus } from '../records';
import type { SurveyListItem } from '../results';
import { idOf, isObject, isPosition, listedRecords, readSaved, recordOf } from './storeRecords';

/** Where the index is saved, beside the response cache in the same store. */
export const MAP_INDEX_KEY = 'map-index';
// Raised whenever the layout of an entry changes: an index of another version is not read.
export const MAP_INDEX_VERSION = 2;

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

// Saved as rows of values rather than objects (a fifth of the text for 20,000 surveys): every survey of
// the list, with what the map draws and what a list row shows. A category is its place in the index's
// table of categories, which holds each title once. A null title, category title or last change is a
// record a list row cannot be made of. The two last values are left out where they are 0 and null, as
// for most surveys.
type Row = [
  id: string,
  title: string | null,
  category: number | null,
  authorId: string | null,
  projectId: string | null,
  point: Position | null,
  ring: Position[] | null,
  modifiedAt: string | null,
  isOffline?: 0 | 1,
  reviewStatus?: ReviewStatus | null,
];
type Category = [id: string, title: string | null];
type SavedIndex = { version: number; count: number; categories: Category[]; rows: Row[] };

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
    if (point || polygons) entries.push(mapEntryOf(data, record, point, polygons));
  }
  return entries;
}

function mapEntryOf(
  data: NormalizedCacheObject,
  record: StoreObject & { id: string },
  point: Position | null,
  polygons: Position[][][] | null,
): MapIndexEntry {
  return {
    id: record.id,
    title: typeof record.title === 'string' ? record.title : '',
    categoryId: idOf(data, record.category),
    authorId: idOf(data, record.createdBy),
    projectId: idOf(data, record.project),
    point,
    polygons,
  };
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
 * The index of the cached list from the cache's committed records (the caller passes
 * `extract(false)`: no optimistic layer), in list order.
 */
export function buildMapIndex(data: NormalizedCacheObject): string {
  const categories: Category[] = [];
  const places = new Map<string, number>();
  const placeOf = (category: unknown): number | null => {
    const id = idOf(data, category);
    if (id === null) return null;
    let place = places.get(id);
    if (place === undefined) {
      const title = recordOf(data, category)?.title;
      place = categories.push([id, typeof title === 'string' ? title : null]) - 1;
      places.set(id, place);
    }
    return place;
  };
  const rows = (listedRecords(data) ?? []).map((record): Row => {
    const entry = mapEntryOf(data, record, pointOf(record.location), polygonsOf(record.boundary));
    const row: Row = [
      entry.id,
      typeof record.title === 'string' ? record.title : null,
      placeOf(record.category),
      entry.authorId,
      entry.projectId,
      entry.point,
      entry.polygons?.[0][0] ?? null,
      typeof record.modifiedAt === 'string' ? record.modifiedAt : null,
    ];
    // Records saved before the list carried the review have none.
    const reviewStatus = (record.reviewStatus as ReviewStatus | null | undefined) ?? null;
    if (reviewStatus !== null) row.push(record.isOffline === true ? 1 : 0, reviewStatus);
    else if (record.isOffline === true) row.push(1);
    return row;
  });
  const saved: SavedIndex = { version: MAP_INDEX_VERSION, count: rows.length, categories, rows };
  return JSON.stringify(saved);
}

const isText = (value: unknown): value is string | null => value === null || typeof value === 'string';

const isCategory = (value: unknown): value is Category =>
  Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && isText(value[1]);

// The index is ours and read on every start: the shape of each row is checked, not each vertex; what
// only the list reads is checked when the list asks.
const rowCheck =
  (categories: number) =>
  (row: unknown): row is Row =>
    Array.isArray(row) &&
    row.length >= 8 &&
    row.length <= 10 &&
    typeof row[0] === 'string' &&
    isText(row[1]) &&
    (row[2] === null || (Number.isInteger(row[2]) && row[2] >= 0 && row[2] < categories)) &&
    (row[5] === null || isPosition(row[5])) &&
    (row[6] === null || (Array.isArray(row[6]) && isPosition(row[6][0])));

/** What a start reads of the saved index: the map's points, and the list's rows when asked for. */
export type StartIndex = {
  /** The surveys the map draws, as `readMapList` has them (a boundary as its first outer ring). */
  points: MapIndexEntry[];
  /** The list's rows, as `readSurveyList` has them; null when there are none or a survey lacks a field a row shows. */
  list: () => SurveyListItem[] | null;
};

/** The saved index, or null when it is missing, unreadable, of another version or cut short. */
export function readMapIndex(text: string | null | undefined): StartIndex | null {
  const saved = readSaved(text, MAP_INDEX_VERSION);
  if (!saved) return null;
  const { rows, categories } = saved;
  if (!Array.isArray(rows) || !Array.isArray(categories) || !categories.every(isCategory)) return null;
  if (rows.length !== saved.count) return null;
  const isRow = rowCheck(categories.length);
  const points: MapIndexEntry[] = [];
  for (const row of rows as unknown[]) {
    if (!isRow(row)) return null;
    const point = row[5];
    const ring = row[6];
    if (!point && !ring) continue;
    const category = row[2];
    points.push({
      id: row[0],
      title: row[1] ?? '',
      categoryId: category === null ? null : categories[category][0],
      authorId: row[3],
      projectId: row[4],
      point,
      polygons: ring && [[ring]],
    });
  }
  // Made on the list's first ask only: a start on the map needs none of it.
  let list: SurveyListItem[] | null | undefined;
  return { points, list: () => (list === undefined ? (list = listOf(rows, categories)) : list) };
}

const refOf = <T extends string>(__typename: T, id: string | null) =>
  id === null ? null : { __typename, id };

function listOf(rows: readonly Row[], categories: readonly Category[]): SurveyListItem[] | null {
  // No rows is also what a cache without the list saves: the list then waits for the cache, as it did.
  if (rows.length === 0) return null;
  // One object per category, shared by its rows, as the cache shares its record.
  const shared = categories.map(([id, title]) =>
    title === null ? null : { __typename: 'ProtectedAreaCategoryType' as const, id, title },
  );
  const items: SurveyListItem[] = [];
  // Values read by place: unpacking each row took four times as long at 80,000 surveys.
  for (const row of rows) {
    const title = row[1];
    const place = row[2];
    const modifiedAt = row[7];
    const reviewStatus = row[9];
    const category = place === null ? null : shared[place];
    if (title === null || typeof modifiedAt !== 'string' || !category || !isText(reviewStatus ?? null)) {
      return null;
    }
    items.push({
      __typename: 'HappeningSurveyType',
      id: row[0],
      title,
      category,
      modifiedAt,
      isOffline: row[8] === 1,
      reviewStatus: reviewStatus ?? null,
      createdBy: refOf('UserType', row[3]),
      project: refOf('ProjectType', row[4]),
    });
  }
  return items;
}
