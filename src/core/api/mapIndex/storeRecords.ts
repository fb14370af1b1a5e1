import type { NormalizedCacheObject, StoreObject } from '@apollo/client';

import { MAP_LIST_FIELD } from './listField';

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export const isPosition = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length >= 2 && typeof value[0] === 'number' && typeof value[1] === 'number';

/** Saved text of ours read back: null when missing, unreadable or of another version than `version`. */
export function readSaved(text: string | null | undefined, version: number): Record<string, unknown> | null {
  if (!text) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(text);
  } catch {
    return null;
  }
  return isObject(saved) && saved.version === version ? saved : null;
}

/** The record a value of the store stands for: the one it refers to, or itself when held in place. */
export function recordOf(data: NormalizedCacheObject, value: unknown): StoreObject | null {
  if (!isObject(value)) return null;
  const record = typeof value.__ref === 'string' ? data[value.__ref] : value;
  return (record as StoreObject | undefined) ?? null;
}

/** The id of a nested record, whether the cache holds it as a reference or in place. */
export function idOf(data: NormalizedCacheObject, value: unknown): string | null {
  const id = recordOf(data, value)?.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/**
 * The surveys of the cached list (the home map's and the list screen's root field), in list order,
 * straight from the store's records; entries whose record is gone are left out. Null when no list is
 * cached. Reading the store costs a fraction of a query's first read of 20,000 surveys and keeps no result.
 */
export function listedRecords(data: NormalizedCacheObject): (StoreObject & { id: string })[] | null {
  const list: unknown = data.ROOT_QUERY?.[MAP_LIST_FIELD];
  if (!Array.isArray(list)) return null;
  const records: (StoreObject & { id: string })[] = [];
  for (const entry of list) {
    const ref = isObject(entry) && typeof entry.__ref === 'string' ? entry.__ref : null;
    const record = ref ? data[ref] : undefined;
    if (record && typeof record.id === 'string') records.push(record as StoreObject & { id: string });
  }
  return records;
}
