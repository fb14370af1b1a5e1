import { CommonActions } from '@react-navigation/native';

import type { Survey } from '../../core/api/records';
import { navigationRef } from '../../core/navigation/navigationRef';

/** The history as the update leaves it: the tabs, and the survey's detail over them. */
export function showSurveyDetail(item: Survey): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(
    CommonActions.reset({ index: 1, routes: [{ name: 'Feed' }, { name: 'SurveyItem', params: { item } }] }),
  );
}

/** Shows the survey's newer record only while its detail is what the user looks at. */
export function refreshSurveyDetail(item: Survey): void {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  const shown =
    route?.name === 'SurveyItem' ? (route.params as { item?: Survey } | undefined)?.item : undefined;
  if (shown?.id === item.id) showSurveyDetail(item);
}
