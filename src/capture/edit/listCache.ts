import type { ApolloCache, Reference } from '@apollo/client';

import type { Survey } from '../../core/api/records';
import { LIST_STORE_FIELD, writeSurveyRecord } from '../create/localAnswer';

/**
 * Writes the changed survey over its record and keeps the cached list newest change first; a survey
 * the list does not hold yet joins it.
 */
export function putInListByChange(cache: ApolloCache<unknown>, survey: Survey): void {
  const written = writeSurveyRecord(cache, survey);
  cache.modify<{ happeningSurveys: Reference[] }>({
    fields: {
      happeningSurveys: (existing, { storeFieldName, readField }) => {
        if (storeFieldName !== LIST_STORE_FIELD) return existing;
        const others = existing.filter((entry) => readField('id', entry) !== survey.id);
        const changedAt = (entry: Reference) => String(readField('modifiedAt', entry) ?? '');
        return [written, ...others].sort((a, b) => changedAt(b).localeCompare(changedAt(a)));
      },
    },
  });
}
