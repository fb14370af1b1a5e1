import { StyleSheet, View } from 'react-native';

import { userLabel } from '../account/menu/userLabel';
import { _ } from '../core/i18n';
import { useAppSelector } from '../core/store';
import { AppText, fonts, palette } from '../core/ui';

/** The "HomeScreen" route until the survey map takes its place: it says who is using the app. */
export function HomeScreen() {
  const { isAuthenticated, user } = useAppSelector((state) => state.auth);
  const who = isAuthenticated ? userLabel(user) : _('Guest');
  return (
    <View style={styles.screen} testID="home-screen">
      <AppText title={_('Home')} style={styles.title} />
      <AppText title={who} style={styles.who} testID="home-user" />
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
