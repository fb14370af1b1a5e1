/*
 * Handles a press on a notification in two independent parts: an unread one is marked read, and
 * one about a survey has that survey fetched and opened. The caller owns the `isOutOfView` ref,
 * and a press that comes while it is true sends nothing.
 */
import { useMutation } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import type { RefObject } from 'react';

import { GET_HAPPENING_SURVEY, MARK_AS_READ, useNetworkQuery } from '../api';
import type { HappeningSurveysVariables, MarkAsReadVariables } from '../api/inputs';
import { log } from '../api/log';
import type { Notification } from '../api/records';
import type { HappeningSurveysData, MarkAsReadData } from '../api/results';
import { _ } from '../i18n';
import { toast } from '../ui';
import { isAboutComment, isAboutSurvey, readableId } from './notificationRules';

/** A row's press: mark it read, and open the survey it is about. `isMarking` holds while MarkAsRead is in flight. */
export function useOpenNotification(isOutOfView: RefObject<boolean>) {
  const navigation = useNavigation();
  const [markAsRead, { loading: isMarking }] = useMutation<MarkAsReadData, MarkAsReadVariables>(MARK_AS_READ);
  const { refetch: fetchSurvey } = useNetworkQuery<HappeningSurveysData, HappeningSurveysVariables>(
    GET_HAPPENING_SURVEY,
    {},
    true,
  );

  const openSurvey = async (surveyId: string | null, atComments: boolean) => {
    // Without an id the query would answer with every survey, not this one.
    const result = surveyId
      ? await fetchSurvey({ variables: { id: String(surveyId) } })
      : { data: undefined };
    // No result at all means the fetch failed; a result without a survey means there was no id or
    // nothing was found.
    if (!result) {
      toast.error(_('Not found!'), 'Unable to retrieve survey data.');
      return;
    }
    const survey = result.data?.happeningSurveys[0];
    if (!survey) {
      toast.error(_('Not found!'), 'Survey has been deleted !');
      return;
    }
    toast.hide();
    // `focus` is left out altogether, not set to undefined, when the notification is not about a
    // comment.
    navigation.navigate('SurveyItem', { item: survey, ...(atComments && { focus: 'comments' as const }) });
  };

  const open = async (notification: Notification) => {
    toast.hide();
    // Read at the moment of the press, before either request, so a late tap neither marks nor
    // navigates.
    if (isOutOfView.current) return;
    if (!notification.hasRead) {
      const id = readableId(notification.id);
      // Not awaited: the survey opens without waiting for the mark, and a skipped or failed mark
      // is only logged. For example, id '4a' is skipped, yet its survey still opens.
      if (id === null) log('[MarkAsRead skipped, id is not a number]:', notification.id);
      else markAsRead({ variables: { id } }).catch((error: unknown) => log('[MarkAsRead failed]:', error));
    }
    const type = notification.notificationType;
    if (isAboutSurvey(type)) await openSurvey(notification.actionObjectObjectId, isAboutComment(type));
  };

  return { open, isMarking };
}
