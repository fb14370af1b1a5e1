import { useMemo, useState } from 'react';

import {
  GET_HAPPENING_SURVEY_HISTORY,
  GET_HAPPENING_SURVEY_HISTORY_ITEM,
  useNetworkQuery,
} from '../../core/api';
import type {
  HappeningSurveysHistoryItemVariables,
  HappeningSurveysHistoryVariables,
} from '../../core/api/inputs';
import type { Survey } from '../../core/api/records';
import type { HappeningSurveysHistoryData, HappeningSurveysHistoryItemData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { LATEST, versionRecord, versionTabs } from './versionTabs';
import type { VersionTab } from './versionTabs';

export type ShownVersion = Partial<Survey> & { id: string };

/**
 * The versions of a survey: its tabs, the active one, and the record it shows. The version list
 * loads with the screen and on `reload`; a chosen version loads when its tab is pressed.
 */
export function useSurveyVersions(surveyId: string) {
  const history = useNetworkQuery<HappeningSurveysHistoryData, HappeningSurveysHistoryVariables>(
    GET_HAPPENING_SURVEY_HISTORY,
    { variables: { surveyId } },
  );
  const version = useNetworkQuery<HappeningSurveysHistoryItemData, HappeningSurveysHistoryItemVariables>(
    GET_HAPPENING_SURVEY_HISTORY_ITEM,
    {},
    true,
  );
  const [activeTabId, setActiveTabId] = useState(LATEST);
  const [chosen, setChosen] = useState<ShownVersion | null>(null);
  const tabs = useMemo(() => versionTabs(history.data?.happeningSurveysHistory ?? []), [history.data]);

  const chooseTab = async (tab: VersionTab) => {
    if (tab.id !== LATEST) {
      const answer = await version.refetch({ variables: { surveyId, id: Number(tab.id) } });
      // A version that cannot be had leaves the one shown in place.
      if (!answer || answer.error) {
        toast.error(_('Error!'), _('Unable to get survey data!'));
        return;
      }
      setChosen(versionRecord(answer.data?.happeningSurveysHistory, surveyId));
    }
    setActiveTabId(tab.id);
  };

  return {
    tabs,
    activeTabId,
    chooseTab,
    /** Null while the current survey is shown. */
    chosenVersion: activeTabId === LATEST ? null : chosen,
    isLoadingVersion: version.loading,
    reload: history.refetch,
  };
}
