import { StyleSheet, View } from 'react-native';

import { userLabel } from '../account/menu/userLabel';
import { GET_HAPPENING_SURVEY, useNetworkQuery } from '../core/api';
import type { NetworkQueryOptions } from '../core/api';
import type { HappeningSurveysData } from '../core/api/results';
import { _ } from '../core/i18n';
import { useAppSelector } from '../core/store';
import { AppText, fonts, palette } from '../core/ui';

// The list the home map reads, so the saved response cache holds it as it will for the map.
const surveyList: NetworkQueryOptions<{ ordering: string }> = { variables: { ordering: '-modified_at' } };

/** The "HomeScreen" route until the survey map takes its place: who is using the app, and how many surveys there are. */
export function HomeScreen() {
  const { isAuthenticated, user } = useAppSelector((state) => state.auth);
  const { data } = useNetworkQuery<HappeningSurveysData, { ordering: string }>(
    GET_HAPPENING_SURVEY,
    surveyList,
  );
  const who = isAuthenticated ? userLabel(user) : _('Guest');
  return (
    <View style={styles.screen} testID="home-screen">
      <AppText title={_('Home')} style={styles.title} />
      <AppText title={who} style={styles.who} testID="home-user" />
      {data && (
        <AppText
          title={`${data.happeningSurveys.length} surveys`}
          style={styles.who}
          testID="home-survey-count"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  title: { fontSize: 22, fontFamily: fonts.semiBold, color: palette.tertiary },
  who: { marginTop: 8, fontSize: 16, fontFamily: fonts.regular, color: palette.greyText },
});
