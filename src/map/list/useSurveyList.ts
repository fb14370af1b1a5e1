import { useApolloClient } from '@apollo/client';
import type { FetchPolicy } from '@apollo/client';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { GET_SURVEY_LIST } from '../../core/api';
import type { NetworkQueryOptions } from '../../core/api';
import { log } from '../../core/api/log';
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

/**
 * The survey list as rows and filters need it. On every focus it is the cached list, which the home
 * map keeps fresh and creations, edits and deletions rewrite at once (the server is asked only when no
 * whole list is held); a pull to refresh asks the server whenever it is reachable.
 */
export function useSurveyList(): SurveyList {
  const client = useApolloClient();
  const [surveys, setSurveys] = useState<SurveyListItem[]>();
  const [refreshing, setRefreshing] = useState(true);

  const load = useCallback(
    (fetchPolicy: FetchPolicy) => {
      setRefreshing(true);
      client
        .query<SurveyListData, SurveyListVariables>({
          query: GET_SURVEY_LIST,
          ...surveyListQuery,
          context: { __skipErrorAccordingCache__: true },
          fetchPolicy,
        })
        .then(({ data }) => setSurveys(data.happeningSurveys))
        .catch((error: unknown) => log('[Query error]: ', error))
        .finally(() => setRefreshing(false));
    },
    [client],
  );

  useFocusEffect(useCallback(() => load('cache-first'), [load]));
  const refresh = useCallback(() => load(getReachable() === true ? 'network-only' : 'cache-first'), [load]);

  return { surveys, refreshing, refresh };
}
