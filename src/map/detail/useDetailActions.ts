import { useApolloClient } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { getErrorMessage, showSaveFailure } from '../../core/api';
import { log } from '../../core/api/log';
import type { Survey } from '../../core/api/records';
import { settings } from '../../core/config';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { toast } from '../../core/ui';
import { copyText } from '../../platform/clipboard';
import type { ShownVersion } from '../history';
import { deleteSurvey } from './deleteSurvey';
import { goToSurveys } from './goToSurveys';
import { publicSurveyLink } from './surveyLink';

type ChangeRoute = 'EditSurvey' | 'UpdateSurvey';

/** What the detail screen's buttons do with the record shown: change it, delete it, share its link. */
export function useDetailActions(shown: ShownVersion, publicSiteHost: string = settings.publicSiteHost) {
  const client = useApolloClient();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();

  // The change screens come with their own feature; until they are registered a press leads nowhere.
  const openChange = (route: ChangeRoute) => {
    if (!navigation.getState()?.routeNames.includes(route)) {
      log('[Survey detail]: no screen for', route);
      return;
    }
    // A version holds every field of the survey record; so does the record opened.
    navigation.navigate(route, { surveyItem: shown as Survey });
  };

  const remove = async () => {
    let deletion: Awaited<ReturnType<typeof deleteSurvey>>;
    try {
      deletion = await deleteSurvey(client, shown.id);
    } catch (error) {
      toast.error(_('Error!'), getErrorMessage(error));
      return;
    }
    const { isRemovedFromList, answered } = deletion;
    answered.catch((error: unknown) => showSaveFailure(_('Error!'), error));
    if (!isRemovedFromList) {
      log('[Survey deletion]: no cached list to remove the survey from', shown.id);
      return;
    }
    toast.show(_('Happening survey deleted successfully!'));
    goToSurveys(navigation);
  };

  const link = publicSurveyLink(publicSiteHost, shown.id);
  const copyLink = async (closeSheet: () => void) => {
    if (!shown.id || !link) {
      toast.error(_('Error!'), _('An error occured getting the survey link!'));
      return;
    }
    try {
      await copyText(link);
      toast.show(_('Link copied to clipboard!'));
      closeSheet();
    } catch (error) {
      toast.error(_('Error!'), getErrorMessage(error), { position: 'top' });
    }
  };

  return {
    edit: () => openChange('EditSurvey'),
    update: () => openChange('UpdateSurvey'),
    remove,
    /** Absent when the app knows no public site to link to. */
    copyLink: link ? copyLink : undefined,
  };
}
