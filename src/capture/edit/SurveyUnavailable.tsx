import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, Loader, palette } from '../../core/ui';
import type { RouteSurvey } from './useRouteSurvey';

/** What an edit or update screen shows while its survey is read, or when there is none. */
export function SurveyUnavailable({ survey }: { survey: RouteSurvey }) {
  return (
    <View style={styles.screen}>
      {survey === undefined ? (
        <Loader loading />
      ) : (
        <AppText title={_('Unable to get survey data!')} style={styles.text} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  text: { fontSize: 15, color: palette.tertiary },
});
