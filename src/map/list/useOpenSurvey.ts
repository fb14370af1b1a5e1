import { useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { ApiClient } from '../../core/api';
import { readHeldSurvey } from '../../core/api/heldSurvey';
import type { HoldingClient } from '../../core/api/heldSurvey';
import { log } from '../../core/api/log';

type OpeningClient = HoldingClient & Partial<Pick<ApiClient, 'restoreCache'>>;

/**
 * Opens the detail screen of a survey shown from a narrow selection: with its whole record when the
 * device holds it, else with its id, for the detail screen to fetch. A row shown from the rows saved
 * beside the cache opens once the cache is in: an edit still held shows in the detail, as in the list.
 */
export function useOpenSurvey(): (id: string) => void {
  const client: OpeningClient = useApolloClient();
  const navigation = useNavigation();
  return useCallback(
    (id: string) => {
      Promise.resolve(client.restoreCache?.())
        .then(() => readHeldSurvey(client, id))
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
