import { useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { readHeldSurvey } from '../../core/api/heldSurvey';
import { log } from '../../core/api/log';

/**
 * Opens the detail screen of a survey shown from a narrow selection: with its whole record when the
 * device holds it, else with its id, for the detail screen to fetch.
 */
export function useOpenSurvey(): (id: string) => void {
  const client = useApolloClient();
  const navigation = useNavigation();
  return useCallback(
    (id: string) => {
      readHeldSurvey(client, id)
        .catch((error: unknown) => {
          log('[Opening a survey]: the stored record could not be read', error);
          return null;
        })
        .then((item) => navigation.navigate('SurveyItem', item ? { item } : { id }))
        .catch((error: unknown) => log('[Opening a survey]:', error));
    },
    [client, navigation],
  );
}
