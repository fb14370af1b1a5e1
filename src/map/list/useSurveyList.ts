import { useApolloClient } from '@apollo/client';
import type { ApolloClient, FetchPolicy, NormalizedCacheObject } from '@apollo/client';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { GET_SURVEY_LIST } from '../../core/api';
import type { ApiClient, NetworkQueryOptions } from '../../core/api';
import { log } from '../../core/api/log';
import { readSurveyList } from '../../core/api/mapIndex';
import type { SurveyListData, SurveyListItem } from '../../core/api/records';
import { getReachable } from '../../platform/network';

export type SurveyListVariables = { ordering: string };
export const surveyListQuery: NetworkQueryOptions<SurveyListVariables> = {
  variables: { ordering: '-modified_at' },
};

export type SurveyList = {
  surveys: SurveyListItem[] | undefined;
  /** True until the first answer, and while a pull to refresh runs. */
  refreshing: boolean;
  refresh: () => void;
};

type ListClient = ApolloClient<unknown> & Partial<Pick<ApiClient, 'whenRestored'>>;

/** The cached list read from the store's records once the saved cache is in; null when none is held. */
async function readCachedList(client: ListClient): Promise<SurveyListItem[] | null> {
  await client.whenRestored;
  // Optimistic layers included, as a query reads them: a change on its way shows in the list.
  return readSurveyList(client.cache.extract(true) as NormalizedCacheObject);
}

/**
 * The survey list as rows and filters need it. On every focus it is the cached list, which the home
 * map keeps fresh and creations, edits and deletions rewrite at once (the server is asked only when no
 * whole list is held); a pull to refresh asks the server whenever it is reachable.
 */
export function useSurveyList(): SurveyList {
  const client: ListClient = useApolloClient();
  const [surveys, setSurveys] = useState<SurveyListItem[]>();
  const [refreshing, setRefreshing] = useState(true);

  const load = useCallback(
    (fetchPolicy: FetchPolicy) => {
      setRefreshing(true);
      const query = () =>
        client
          .query<SurveyListData, SurveyListVariables>({
            query: GET_SURVEY_LIST,
            ...surveyListQuery,
            context: { __skipErrorAccordingCache__: true },
            fetchPolicy,
          })
          .then(({ data }) => data.happeningSurveys);
      (fetchPolicy === 'cache-first' ? readCachedList(client) : Promise.resolve(null))
        .then((cached) => cached ?? query())
        .then(setSurveys)
        .catch((error: unknown) => log('[Query error]: ', error))
        .finally(() => setRefreshing(false));
    },
    [client],
  );

  useFocusEffect(useCallback(() => load('cache-first'), [load]));
  const refresh = useCallback(() => load(getReachable() === true ? 'network-only' : 'cache-first'), [load]);

  return { surveys, refreshing, refresh };
}
