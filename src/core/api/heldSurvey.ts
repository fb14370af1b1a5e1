import { gql } from '@apollo/client';
import type { ApolloClient } from '@apollo/client';

import type { Survey } from './records';
import { SURVEY } from './selections';
import type { SurveyRecordStore } from './surveyRecords';

const SURVEY_FIELDS = gql`
  fragment HeldSurvey on HappeningSurveyType {
    ${SURVEY}
  }
`;

export type HoldingClient = ApolloClient<unknown> & { surveyRecords?: SurveyRecordStore };

/**
 * The whole record of a survey from what this device holds, without a request: the cache when it has
 * every field (a survey made, edited or opened here, its newest state), else the record the map's sync
 * stored. Null when neither holds it.
 */
export async function readHeldSurvey(client: HoldingClient, id: string): Promise<Survey | null> {
  const cached = client.cache.readFragment<Survey>({
    id: client.cache.identify({ __typename: 'HappeningSurveyType', id }),
    fragment: SURVEY_FIELDS,
  });
  return cached ?? (await client.surveyRecords?.get(id)) ?? null;
}
