import { gql } from '@apollo/client';
import type { ApolloCache } from '@apollo/client';

import type { Survey } from '../../core/api/records';
import { SURVEY } from '../../core/api/selections';

const SURVEY_FIELDS = gql`
  fragment SurveyFields on HappeningSurveyType {
    ${SURVEY}
  }
`;

/** The whole survey record from the cache, or null when the cache holds it only in part (or not at all). */
export function readSurvey(cache: ApolloCache<unknown>, id: string): Survey | null {
  return cache.readFragment<Survey>({
    id: cache.identify({ __typename: 'HappeningSurveyType', id }),
    fragment: SURVEY_FIELDS,
  });
}
