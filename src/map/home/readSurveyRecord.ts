import { gql } from '@apollo/client';
import type { ApolloClient } from '@apollo/client';

import { GET_HAPPENING_SURVEY } from '../../core/api';
import type { HappeningSurveysData, Survey } from '../../core/api/records';
import { SURVEY } from '../../core/api/selections';

const SURVEY_FIELDS = gql`
  fragment OpenedSurvey on HappeningSurveyType {
    ${SURVEY}
  }
`;

/**
 * The whole record of a survey the map drew: from the cache by its id, or, when the cache holds only
 * the fields the map selected, the one survey from the server. Null when the server no longer has it.
 */
export async function readSurveyRecord(client: ApolloClient<unknown>, id: string): Promise<Survey | null> {
  const cached = client.cache.readFragment<Survey>({
    id: client.cache.identify({ __typename: 'HappeningSurveyType', id }),
    fragment: SURVEY_FIELDS,
  });
  if (cached) return cached;
  const { data } = await client.query<HappeningSurveysData>({
    query: GET_HAPPENING_SURVEY,
    variables: { id },
    fetchPolicy: 'network-only',
  });
  return data.happeningSurveys[0] ?? null;
}
