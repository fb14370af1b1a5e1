import type { NormalizedCacheObject, StoreObject } from '@apollo/client';

import type { ReviewStatus } from '../records';
import type { SurveyListItem } from '../results';
import { idOf, listedRecords, recordOf } from './storeRecords';

/** A nested record as a query reads it: its type name and id, and `title` where it has to have one. */
function nested<T>(data: NormalizedCacheObject, value: unknown, withTitle = false): T | null {
  const record = recordOf(data, value);
  const id = idOf(data, value);
  if (id === null || !record) return null;
  if (withTitle && typeof record.title !== 'string') return null;
  const { __typename } = record;
  return { ...(__typename ? { __typename } : {}), id, ...(withTitle ? { title: record.title } : {}) } as T;
}

function toListItem(
  data: NormalizedCacheObject,
  record: StoreObject & { id: string },
): SurveyListItem | null {
  const category = nested<SurveyListItem['category']>(data, record.category, true);
  if (typeof record.title !== 'string' || typeof record.modifiedAt !== 'string' || !category) return null;
  return {
    __typename: 'HappeningSurveyType',
    id: record.id,
    title: record.title,
    category,
    modifiedAt: record.modifiedAt,
    isOffline: record.isOffline === true,
    // Records saved before the list carried the review have none.
    reviewStatus: (record.reviewStatus as ReviewStatus | null | undefined) ?? null,
    createdBy: nested(data, record.createdBy),
    project: nested(data, record.project),
  };
}

/**
 * The list screen's surveys read straight from the store's records, as the home map reads its own:
 * the list query's first read of 20,000 surveys froze the screen for a second or more. Null when no
 * list is cached or one of its surveys lacks a field a row shows (the query then asks the server).
 */
export function readSurveyList(data: NormalizedCacheObject): SurveyListItem[] | null {
  const records = listedRecords(data);
  if (!records) return null;
  const items: SurveyListItem[] = [];
  for (const record of records) {
    const item = toListItem(data, record);
    if (!item) return null;
    items.push(item);
  }
  return items;
}
