import { gql, useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import { getErrorMessage } from '../../core/api';
import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { toast } from '../../core/ui';
import { putInListByChange } from './listCache';
import { draftOfRefusedEdit } from './refusedEdit';
import type { RefusedEdit } from './refusedEdit';
import { readStoredSurvey } from './storedSurvey';

const PROJECT_TITLE = gql`
  fragment RefusedEditProjectTitle on ProjectType {
    title
  }
`;

/**
 * Opens the edit screen with a refused edit's draft beside the version the server keeps now, as when
 * the refusal reaches the open screen. `onSaved` runs once the draft has gone as a new edit.
 */
export function useOpenRefusedEdit() {
  const client = useApolloClient();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [loading, setLoading] = useState(false);

  const projectTitleOf = useCallback(
    (id: string) =>
      client.cache.readFragment<{ title: string }>({
        id: client.cache.identify({ __typename: 'ProjectType', id }),
        fragment: PROJECT_TITLE,
      })?.title,
    [client],
  );

  const open = useCallback(
    async (edit: RefusedEdit, onSaved: () => void) => {
      setLoading(true);
      try {
        const stored = await readStoredSurvey(client, edit.surveyId);
        if (!stored) {
          toast.error(_('Error!'), _('This survey is no longer on the server.'));
          return;
        }
        // The list shows the survey as the server keeps it, not the change it refused.
        putInListByChange(client.cache, stored);
        const draft = draftOfRefusedEdit(edit, stored, projectTitleOf);
        navigation.navigate('EditSurvey', {
          surveyItem: stored,
          conflict: { draft, message: edit.message, onSaved },
        });
      } catch (error) {
        log('[Opening a refused edit]:', error);
        toast.error(_('Error!'), getErrorMessage(error));
      } finally {
        setLoading(false);
      }
    },
    [client, navigation, projectTitleOf],
  );

  return { open, loading };
}
