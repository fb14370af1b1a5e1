/*
 * Draws the menu from two sources: the sign-in state in the store and the route names registered
 * in the main stack. The route names decide which rows appear and whether the user box can be
 * pressed, so no row leads to a screen the stack lacks. Gaining focus starts a refetch of the
 * user. Logging out takes two steps that share isLogoutOpen: the row opens the confirm box, and
 * its positive button runs the log-out.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useGetUser } from '../../core/api';
import { useI18n } from '../../core/i18n';
import { dispatchLogout, useAppSelector } from '../../core/store';
import { AppText, ConfirmBox, fonts, MenuItem, palette } from '../../core/ui';
import { appInfo } from '../../platform/appInfo';
import { rowsFor } from './menuRows';
import { UserBox } from './UserBox';
import { useRegisteredRoutes } from './useRegisteredRoutes';
import { versionLine } from './versionLine';

/** The "Menu" tab: who is signed in, the secondary screens, the log-out and the app's version. */
export function Menu() {
  const navigation = useNavigation();
  const { _, selectedLanguage } = useI18n();
  const { isAuthenticated, user } = useAppSelector((state) => state.auth);
  // Empty when the tab has no parent navigator: then no rows are drawn and the profile cannot be
  // opened, while "Log out" and the version line do not depend on it.
  const registered = useRegisteredRoutes();
  const [isLogoutOpen, setLogoutOpen] = useState(false);

  const getUser = useGetUser();
  // The fetch changes identity on every draw: only a gain of focus may run it again.
  const refreshUser = useEffectEvent(() => {
    void getUser();
  });
  const isFocused = useIsFocused();
  useEffect(() => {
    if (isFocused) refreshUser();
  }, [isFocused]);

  const logOut = () => {
    try {
      // The box closes after the dispatch, so a log-out that throws is logged and leaves the box
      // open for another try.
      dispatchLogout();
      setLogoutOpen(false);
    } catch (error) {
      console.log('[Log out failed]:', error);
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <UserBox
        user={isAuthenticated ? user : undefined}
        onPress={registered.includes('EditProfile') ? () => navigation.navigate('EditProfile') : undefined}
        loginTitle={_('Log in / Sign up')}
        onLogin={() => navigation.navigate('Auth', { screen: 'Login' })}
      />
      {rowsFor(registered).map(({ title, route }) => (
        <MenuItem key={route} title={_(title)} linkTo={route} testID={`menu-${route}`} />
      ))}
      {isAuthenticated && (
        <MenuItem
          title={_('Log out')}
          onPress={() => setLogoutOpen(true)}
          hideForwardIcon
          testID="menu-logout"
        />
      )}
      <AppText
        title={versionLine(_('Version'), appInfo.versionName, appInfo.buildNumber, selectedLanguage)}
        style={styles.version}
        testID="menu-version"
      />
      <ConfirmBox
        isOpen={isLogoutOpen}
        isLogoutBox
        headerText={_('Log out')}
        descriptionText={_('Are you sure you want to log out?')}
        positiveText={_('Yes, log out')}
        onPositive={logOut}
        cancelText={_('Cancel')}
        onCancel={() => setLogoutOpen(false)}
      />
    </ScrollView>
  );
}

/**
 * With flexGrow the content is at least as tall as the screen, so the automatic top margin pushes
 * the version to the bottom of a short menu.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1 },
  version: {
    marginTop: 'auto',
    paddingVertical: 20,
    textAlign: 'center',
    fontSize: 14,
    fontFamily: fonts.regular,
    color: palette.greyText,
  },
});
