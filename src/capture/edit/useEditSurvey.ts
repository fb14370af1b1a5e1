import { useApolloClient } from '@apollo/client';
import type { ApolloCache } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import { useCallback } from 'react';

import { EDIT_HAPPENING_SURVEY, getErrorMessage, sendChange, showSaveFailure } from '../../core/api';
import { log } from '../../core/api/log';
import { LOCAL_RECORD, PLACE_CHANGED } from '../../core/api/queueContext';
import type { EditHappeningSurveyVariables, Survey } from '../../core/api/records';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { useAppSelector } from '../../core/store';
import { toast } from '../../core/ui';
import { isRefusal } from '../create/keptFiles';
import { useSaveState } from '../create/useSaveState';
import type { EditConflict, EditDraft } from './conflict';
import { draftOnto, isEditConflict } from './conflict';
import { buildEditInput } from './editInput';
import { keptAudio, keptNewPhotos } from './keptDraftFiles';
import { putInListByChange } from './listCache';
import { editLocalAnswer } from './localResults';
import type { EditPayload } from './localResults';
import { readStoredSurvey } from './storedSurvey';

type Navigation = StackNavigationProp<RootStackParamList>;

/**
 * The author's edit: the title check, the local record, the mutation through the queue, a conflict
 * kept. `onSent` runs once the edit is in the queue's care.
 */
export function useEditSurvey(
  draft: EditDraft,
  survey: Survey | null,
  onSent?: () => void,
  onLeaving?: () => void,
) {
  const client = useApolloClient();
  const navigation = useNavigation<Navigation>();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const { loading, begin, end } = useSaveState();

  const save = useCallback(async () => {
    if (!survey) return;
    if (!draft.title.trim()) {
      toast.error(_('Title field is required.'));
      return;
    }
    begin();
    const changed = (cache: ApolloCache<unknown>, result: Survey | null | undefined) => {
      try {
        if (result) putInListByChange(cache, result);
      } catch (error) {
        log('[Survey list update]:', error);
      }
    };
    try {
      const attachment = await keptNewPhotos(draft.newPhotos);
      const audio = await keptAudio(draft.audio);
      const input = buildEditInput({ ...draft, audio }, survey, draft.changed, attachment, {
        now: new Date(),
        clientId: randomUUID(),
      });
      const local = editLocalAnswer(input, {
        survey,
        category: draft.category,
        project: draft.activeProject,
        userId,
        kept: draft.kept,
        audio,
      });
      let isAnswered = false;
      const sent = sendChange<EditPayload, EditHappeningSurveyVariables>(client, {
        mutation: EDIT_HAPPENING_SURVEY,
        variables: { input, id: survey.id },
        context: {
          [PLACE_CHANGED]: draft.changed !== null,
          [LOCAL_RECORD]: local.editHappeningSurvey.result,
        },
        update: (cache, { data }) => {
          isAnswered = true;
          changed(cache, data?.editHappeningSurvey.result);
        },
      });
      // The list shows the change only once it is on disk: a kill from here on loses nothing.
      await sent.kept;
      // Into the saved cache, not an optimistic layer, so the change stays in the list after a restart.
      if (!isAnswered) changed(client.cache, local.editHappeningSurvey.result);
      onLeaving?.();
      navigation.popTo('Feed', { screen: 'Home', params: { screen: 'Surveys' } });
      onSent?.();
      await sent.answered;
      toast.show(_('Survey edited successfully!'));
    } catch (error) {
      log('[Edit survey]:', error);
      showSaveFailure(_('Could not edit survey!'), error);
      if (!isRefusal(error)) return;
      // The list shows the survey as the server keeps it, not the change it refused.
      const stored = await readStored(client, survey.id);
      changed(client.cache, stored ?? survey);
      if (stored && isEditConflict(error)) {
        const conflict: EditConflict = { draft: draftOnto(stored, draft), message: getErrorMessage(error) };
        // The edit screen has closed: it opens again, over the list it left for.
        navigation.navigate('EditSurvey', { surveyItem: stored, conflict });
      }
    } finally {
      end();
    }
  }, [begin, client, draft, end, navigation, onLeaving, onSent, survey, userId]);

  return { save, loading };
}

/**
 * Turns a failed read into null, so an error here can't escape from the `catch` block that calls
 * it.
 */
async function readStored(client: ReturnType<typeof useApolloClient>, id: string): Promise<Survey | null> {
  try {
    return await readStoredSurvey(client, id);
  } catch (error) {
    log('[Edit survey]: the stored version could not be read', error);
    return null;
  }
}
