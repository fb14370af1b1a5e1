/*
 * Resolves the route's parameters to a survey and hands it to the detail page. A survey passed
 * along is shown directly; a bare id goes through a query first, with a loader or a message in the
 * meantime.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { GET_HAPPENING_SURVEY, useNetworkQuery } from '../../core/api';
import type { HappeningSurveysVariables } from '../../core/api/inputs';
import type { HappeningSurveysData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import type { RootStackParamList } from '../../core/navigation/types';
import { AppText, fonts, Loader, palette } from '../../core/ui';
import { SurveyDetail } from './SurveyDetail';

type SurveyItemRoute = RouteProp<RootStackParamList, 'SurveyItem'>;

/** Opened from an address only the id comes: the survey is fetched once. */
function SurveyById({ id }: { id: string }) {
  const { loading, data } = useNetworkQuery<HappeningSurveysData, HappeningSurveysVariables>(
    GET_HAPPENING_SURVEY,
    { variables: { id } },
  );
  // An empty answer gives undefined here and ends in the message below.
  const survey = data?.happeningSurveys[0];
  // Tested before loading, so a survey already at hand stays on screen during a further load.
  if (survey) return <SurveyDetail item={survey} />;
  return (
    <View style={styles.screen}>
      {loading ? (
        <Loader loading />
      ) : (
        <AppText title={_('Unable to get survey data!')} style={styles.missing} />
      )}
    </View>
  );
}

/** The "SurveyItem" route: one survey in full, as the screen that opened it handed it over. */
export function SurveyItem() {
  const { params } = useRoute<SurveyItemRoute>();
  // The key remounts the page for another id, so a chosen version or an open sheet does not carry
  // over to the next survey.
  return 'item' in params ? (
    <SurveyDetail key={params.item.id} item={params.item} />
  ) : (
    <SurveyById key={params.id} id={params.id} />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  missing: {
    fontSize: 15,
    fontFamily: fonts.medium,
    color: palette.greyText,
    textAlign: 'center',
    paddingVertical: 48,
  },
});
