import { useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { readSurvey } from './readSurvey';

/**
 * Opens the detail screen of a survey shown from a narrow selection: with its whole record when the
 * cache holds it, else with its id, for the detail screen to fetch.
 */
export function useOpenSurvey(): (id: string) => void {
  const client = useApolloClient();
  const navigation = useNavigation();
  return useCallback(
    (id: string) => {
      const item = readSurvey(client.cache, id);
      navigation.navigate('SurveyItem', item ? { item } : { id });
    },
    [client, navigation],
  );
}
