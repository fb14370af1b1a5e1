import { useApolloClient } from '@apollo/client';
import type { ApolloCache } from '@apollo/client';
import { randomUUID } from 'expo-crypto';
import { useCallback } from 'react';

import { sendChange, showSaveFailure, UPDATE_HAPPENING_SURVEY } from '../../core/api';
import { log } from '../../core/api/log';
import { LOCAL_RECORD } from '../../core/api/queueContext';
import type {
  Improvement,
  Sentiment,
  Survey,
  SurveyUpdateInput,
  UpdateHappeningSurveyVariables,
} from '../../core/api/records';
import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { toast } from '../../core/ui';
import { updateOffer } from '../../map/detail/updateOffer';
import { UPDATE_NUM_DAYS } from '../create/constants';
import { isRefusal } from '../create/keptFiles';
import { useSaveState } from '../create/useSaveState';
import type { AudioState, NewPhoto } from './editInput';
import { audioInput } from './editInput';
import { keptAudio, keptNewPhotos } from './keptDraftFiles';
import { putInListByChange } from './listCache';
import { updateLocalAnswer } from './localResults';
import type { UpdatePayload } from './localResults';
import { refreshSurveyDetail, showSurveyDetail } from './surveyDetail';

export type UpdateDraft = {
  sentiment: Sentiment | null;
  improvement: Improvement | null;
  description: string;
  newPhotos: NewPhoto[];
  audio: AudioState;
};

/** The update's `input`: only what anybody may report, the recording only when it changed. */
export const buildUpdateInput = (
  draft: UpdateDraft,
  attachment: SurveyUpdateInput['attachment'],
  made: { now: Date; clientId: string },
): SurveyUpdateInput => ({
  sentiment: draft.sentiment,
  improvement: draft.improvement,
  attachment,
  description: draft.description,
  modifiedAt: made.now.toISOString(),
  clientId: made.clientId,
  ...audioInput(draft.audio),
});

/**
 * The author may always post an update; anybody else once the survey stayed unchanged long enough. An
 * anonymous survey's author is unknown here: the server decides.
 */
export const mayUpdate = (survey: Survey, userId: string | undefined, now: Date): boolean =>
  !survey.createdBy || survey.createdBy.id === userId || updateOffer(survey.modifiedAt, now) !== null;

const notYetText = (): string =>
  _('Only its author may change this survey until it is {days} days old.').replace(
    '{days}',
    String(UPDATE_NUM_DAYS + 1),
  );

/** Anybody's update of a survey: the local record, the detail shown at once, the mutation through the queue. */
export function useUpdateSurvey(draft: UpdateDraft, survey: Survey | null) {
  const client = useApolloClient();
  const userId = useAppSelector((state) => state.auth.user?.id);
  const { loading, begin, end } = useSaveState();

  const save = useCallback(async () => {
    if (!survey) return;
    // Refused by the server anyway: said now, before anything waits in the queue for it.
    if (!mayUpdate(survey, userId, new Date())) {
      toast.error(_('Could not update survey!'), notYetText());
      return;
    }
    begin();
    const changed = (
      cache: ApolloCache<unknown>,
      result: Survey | null | undefined,
      show: (s: Survey) => void,
    ) => {
      try {
        if (!result) return;
        putInListByChange(cache, result);
        show(result);
      } catch (error) {
        log('[Survey list update]:', error);
      }
    };
    try {
      const attachment = await keptNewPhotos(draft.newPhotos);
      const audio = await keptAudio(draft.audio);
      const input = buildUpdateInput({ ...draft, audio }, attachment, {
        now: new Date(),
        clientId: randomUUID(),
      });
      const local = updateLocalAnswer(input, survey, audio);
      let isShown = false;
      const sent = sendChange<UpdatePayload, UpdateHappeningSurveyVariables>(client, {
        mutation: UPDATE_HAPPENING_SURVEY,
        variables: { input, id: survey.id },
        context: { [LOCAL_RECORD]: local.updateHappeningSurvey.result },
        update: (cache, { data }) => {
          // Whichever comes first, the server's answer or the local record, shows the detail; the other refreshes it.
          changed(
            cache,
            data?.updateHappeningSurvey.result,
            isShown ? refreshSurveyDetail : showSurveyDetail,
          );
          isShown = true;
        },
      });
      // Shown only once the change is on disk: a kill from here on loses nothing.
      await sent.kept;
      if (!isShown) {
        isShown = true;
        changed(client.cache, local.updateHappeningSurvey.result, showSurveyDetail);
      }
      await sent.answered;
      toast.show(_('Survey updated successfully!'));
    } catch (error) {
      log('[Update survey]:', error);
      showSaveFailure(_('Could not update survey!'), error);
      // Refused: the survey is shown again as it was.
      if (isRefusal(error)) changed(client.cache, survey, refreshSurveyDetail);
    } finally {
      end();
    }
  }, [begin, client, draft, end, survey, userId]);

  return { save, loading };
}
