import type { NormalizedCacheObject } from '@apollo/client';

import { idOf, listedRecords, recordOf } from '../../core/api/mapIndex/storeRecords';
import type { CategoryRef, MultiPolygonGeometry, PointGeometry, Survey } from '../../core/api/records';
import type { SurveyMapItem } from '../../core/api/results';

export type NearSurvey = Omit<SurveyMapItem, 'category'> & {
  category: Pick<CategoryRef, '__typename' | 'id' | 'title'>;
};
export type NearSurveyData = { happeningSurveys: NearSurvey[] };

/** Either kind of record the existing-entries screen may be handed. */
export type ExistingSurvey = NearSurvey | Survey;

const refOf = <T extends string>(data: NormalizedCacheObject, value: unknown, __typename: T) => {
  const id = idOf(data, value);
  return id === null ? null : { __typename, id };
};

/**
 * The surveys of the list the device holds (the home map's, which has every field the near-entry test
 * and the existing-entries screen read), straight from the store's records; null when none is held or a
 * survey lacks its title or its category's.
 */
export function readNearList(data: NormalizedCacheObject): NearSurvey[] | null {
  const records = listedRecords(data);
  if (!records) return null;
  const near: NearSurvey[] = [];
  for (const record of records) {
    const category = recordOf(data, record.category);
    const categoryId = idOf(data, record.category);
    if (typeof record.title !== 'string' || categoryId === null || typeof category?.title !== 'string')
      return null;
    near.push({
      __typename: 'HappeningSurveyType',
      id: record.id,
      title: record.title,
      location: (record.location as PointGeometry | null | undefined) ?? null,
      boundary: (record.boundary as MultiPolygonGeometry | null | undefined) ?? null,
      category: { __typename: 'ProtectedAreaCategoryType', id: categoryId, title: category.title },
      createdBy: refOf(data, record.createdBy, 'UserType'),
      project: refOf(data, record.project, 'ProjectType'),
    });
  }
  return near;
}
