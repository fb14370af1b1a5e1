import { useApolloClient } from '@apollo/client';
import type { ApolloClient } from '@apollo/client';
import { useCallback, useMemo, useState } from 'react';

import { GET_SURVEY_MAP } from '../../core/api';
import type { ApiClient } from '../../core/api';
import { log } from '../../core/api/log';
import type { SurveyMapData, SurveyMapItem } from '../../core/api/records';
import { MAP_ORDERING, syncSurveyMap } from '../../core/api/surveyMapSync';
import { getReachable } from '../../platform/network';
import { toMapSurveys } from './startPoints';
import type { IndexedSurvey } from './startPoints';

type StartClient = ApolloClient<unknown> & Partial<Pick<ApiClient, 'startMapPoints' | 'restoreCache'>>;

/**
 * The home map's surveys: the saved map index until the response cache is in, then the cached list,
 * brought up to date with what changed on the server since the last visit when it is reachable.
 */
export function useSurveyMap() {
  const client: StartClient = useApolloClient();
  const start = useMemo(
    () => (client.startMapPoints ? toMapSurveys(client.startMapPoints) : undefined),
    [client],
  );
  const [surveys, setSurveys] = useState<readonly (SurveyMapItem | IndexedSurvey)[] | undefined>();
  const refresh = useCallback(async () => {
    if (getReachable() === true) {
      // Without the network's answer the cached list is still shown.
      await syncSurveyMap(client).catch((error: unknown) => log('[Survey map changes]:', error));
    }
    try {
      const { data } = await client.query<SurveyMapData>({
        query: GET_SURVEY_MAP,
        variables: { ordering: MAP_ORDERING },
        fetchPolicy: 'cache-only',
      });
      if (data) setSurveys(data.happeningSurveys);
    } catch (error) {
      log('[Survey map]:', error);
    }
  }, [client]);
  // The map has drawn what the index holds: the saved cache can be read in now.
  const onDrawn = useCallback(() => void client.restoreCache?.(), [client]);
  return { surveys: surveys ?? start, refresh, onDrawn };
}
