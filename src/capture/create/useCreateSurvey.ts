import { useApolloClient } from '@apollo/client';
import type { ApolloCache } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import { useCallback } from 'react';

import { CREATE_HAPPENING_SURVEY, sendChange, showSaveFailure } from '../../core/api';
import { log } from '../../core/api/log';
import { LOCAL_RECORD } from '../../core/api/queueContext';
import type {
  CategoryRef,
  CreateHappeningSurveyVariables,
  FileDescription,
  Survey,
} from '../../core/api/records';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { useAppSelector } from '../../core/store';
import type { SurveyLocation } from '../../core/store';
import { toast } from '../../core/ui';
import type { PickedImage } from '../../platform/imagePicker';
import { getReachable } from '../../platform/network';
import { isRefusal, kept } from './keptFiles';
import { dropLocalSurvey, localAnswer, putFirstInList } from './localAnswer';
import type { CreatePayload } from './localAnswer';
import { buildInput, responseToFile } from './surveyInput';
import type { SurveyAnswers } from './surveyInput';
import { useSaveState } from './useSaveState';

export type SurveyDraft = Omit<SurveyAnswers, 'category'> & {
  /** None while a category opened from an address is unknown. */
  category: CategoryRef | null;
  /**
   * Held as the picker gave them; they become upload files with fresh names when the user saves.
   */
  images: PickedImage[];
  audioFile: FileDescription | null;
  /**
   * Travels as its own mutation variable beside the input, because buildInput does not copy it.
   */
  anonymous: boolean;
};

export type CreateSaveHooks = {
  /** Just before the save takes the screen away. */
  onLeaving?: () => void;
  /** The survey is in the queue's care, on disk: the draft has done its work. */
  onQueued?: () => void;
  /** The id the survey is created under, kept with its draft: a draft saved again is the same survey. */
  surveyId?: string;
};

/** The create screen's save: its guards, the local record, and the mutation through the queue. */
export function useCreateSurvey(
  draft: SurveyDraft,
  location: SurveyLocation,
  { onLeaving, onQueued, surveyId: draftSurveyId }: CreateSaveHooks = {},
) {
  const client = useApolloClient();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const userId = useAppSelector((state) => state.auth.user?.id);
  const { loading, begin, end, isOpen } = useSaveState();

  const save = useCallback(async () => {
    const { category } = draft;
    if (!category) {
      toast.error(_('Select the Category'));
      return;
    }
    if (!draft.title) {
      toast.error(_('Please enter a title for the survey'));
      return;
    }
    if (!isAuthenticated) {
      toast.error(_('Unauthorized!'), _('You do not have permission to perform this action. Please login.'));
      return;
    }
    begin();
    // Back to the tabs underneath: navigating to them would stack a second copy over this screen.
    const goHome = () => {
      onLeaving?.();
      navigation.popTo('Feed', { screen: 'Home' });
    };
    const recorded = (cache: ApolloCache<unknown>, survey: Survey | null | undefined) => {
      try {
        if (!survey) return;
        putFirstInList(cache, survey);
        toast.show(_('Survey has been recorded'));
        if (getReachable() !== true) goHome();
      } catch (error) {
        log('[Survey list update]:', error);
      }
    };
    let surveyId: string | undefined;
    try {
      const attachment = await Promise.all(
        draft.images.map((image) => kept(responseToFile(image, randomUUID))),
      );
      const audioFile = draft.audioFile && (await kept(draft.audioFile));
      const input = buildInput(
        { ...draft, category },
        location,
        { attachment, audioFile },
        { id: draftSurveyId ?? randomUUID(), now: new Date() },
      );
      surveyId = input.id;
      const local = localAnswer(input, {
        category,
        project: draft.activeProject,
        anonymous: draft.anonymous,
        userId,
      });
      let isAnswered = false;
      const sent = sendChange<CreatePayload, CreateHappeningSurveyVariables>(client, {
        mutation: CREATE_HAPPENING_SURVEY,
        variables: { input, anonymous: draft.anonymous },
        // Saved with the held change: every start puts it in the list again until the server has it.
        context: { [LOCAL_RECORD]: local.createHappeningSurvey.result },
        update: (cache, { data }) => {
          isAnswered = true;
          recorded(cache, data?.createHappeningSurvey.result);
        },
      });
      // Said only once the change is on disk: a kill from here on loses nothing.
      await sent.kept;
      onQueued?.();
      // Into the saved cache, not an optimistic layer, so the survey stays in the list after a restart.
      if (!isAnswered) recorded(client.cache, local.createHappeningSurvey.result);
      await sent.answered;
      if (isOpen()) {
        toast.show(_('Survey created successfully!'));
        goHome();
      }
    } catch (error) {
      log('[Create survey]:', error);
      if (surveyId && isRefusal(error)) dropLocalSurvey(client.cache, surveyId);
      showSaveFailure(_('Could not create survey!'), error);
    } finally {
      end();
    }
  }, [
    begin,
    client,
    draft,
    draftSurveyId,
    end,
    isAuthenticated,
    isOpen,
    location,
    navigation,
    onLeaving,
    onQueued,
    userId,
  ]);

  return { save, loading };
}
