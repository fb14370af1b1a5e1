import { ScrollView, StyleSheet } from 'react-native';

import { _ } from '../../core/i18n';
import { navigationRef } from '../../core/navigation/navigationRef';
import { dispatchLogout, useAppSelector } from '../../core/store';
import { AppText, fonts, MenuItem, palette } from '../../core/ui';
import { userLabel } from './userLabel';

const toAuth = () => navigationRef.reset({ index: 0, routes: [{ name: 'Auth' }] });

/** The "Menu" tab: who is signed in and the way out (or in, for a guest). */
export function Menu() {
  const { isAuthenticated, user } = useAppSelector((state) => state.auth);

  const logOut = () => {
    dispatchLogout();
    toAuth();
  };

  return (
    <ScrollView style={styles.screen}>
      {isAuthenticated ? (
        <>
          <AppText title={userLabel(user)} style={styles.user} testID="menu-user" />
          <MenuItem title={_('Log out')} onPress={logOut} hideForwardIcon testID="menu-logout" />
        </>
      ) : (
        <MenuItem title={_('Log in')} linkTo="Auth" params={{ screen: 'Login' }} testID="menu-login" />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  user: { padding: 20, fontSize: 18, fontFamily: fonts.semiBold, color: palette.tertiary },
});
