import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { GET_SURVEY_LIST, useNetworkQuery } from '../../core/api';
import type { NetworkQueryOptions } from '../../core/api';
import type { SurveyListData, SurveyListItem } from '../../core/api/records';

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

/** The survey list as rows and filters need it; loaded on every focus and on a pull to refresh. */
export function useSurveyList(): SurveyList {
  const { data, refetch } = useNetworkQuery<SurveyListData, SurveyListVariables>(
    GET_SURVEY_LIST,
    surveyListQuery,
    true,
  );
  const [refreshing, setRefreshing] = useState(true);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  useFocusEffect(refresh);

  return { surveys: data?.happeningSurveys, refreshing, refresh };
}
