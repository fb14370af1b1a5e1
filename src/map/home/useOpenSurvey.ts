import { useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { getErrorMessage } from '../../core/api';
import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { readSurveyRecord } from './readSurveyRecord';

/**
 * Opening a survey the map drew: its record goes to `onSurveyEntryPress` when the map has one, else the
 * detail screen opens with the whole record.
 */
export function useOpenSurvey<T extends { id: string }>(
  surveys: readonly T[],
  onSurveyEntryPress: ((survey: T) => void) | undefined,
): (surveyId: string) => void {
  const client = useApolloClient();
  const navigation = useNavigation();

  return useCallback(
    (surveyId: string) => {
      if (onSurveyEntryPress) {
        // Looked up at the tap, not indexed on every new list: the home map's list is 80,000 long.
        const survey = surveys.find((entry) => entry.id === surveyId);
        if (survey) onSurveyEntryPress(survey);
        return;
      }
      readSurveyRecord(client, surveyId).then(
        (item) => {
          if (item) navigation.navigate('SurveyItem', { item });
          else toast.error(_('Error!'), _('This survey no longer exists.'));
        },
        (error: unknown) => {
          log('[Opening a survey]:', error);
          toast.error(_('Error!'), getErrorMessage(error));
        },
      );
    },
    [surveys, client, navigation, onSurveyEntryPress],
  );
}
