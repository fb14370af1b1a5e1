import type { ApolloClient } from '@apollo/client';

import { GET_HAPPENING_SURVEY } from '../../core/api';
import type { HappeningSurveysData, Survey } from '../../core/api/records';

/** The survey as the server keeps it now (never the cache's copy); null when it has none by that id. */
export async function readStoredSurvey(client: ApolloClient<unknown>, id: string): Promise<Survey | null> {
  const { data } = await client.query<HappeningSurveysData>({
    query: GET_HAPPENING_SURVEY,
    variables: { id },
    fetchPolicy: 'network-only',
  });
  return data.happeningSurveys[0] ?? null;
}
