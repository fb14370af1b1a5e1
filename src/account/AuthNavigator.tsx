import { createStackNavigator } from '@react-navigation/stack';

import { _ } from '../core/i18n';
import { headerDefaults } from '../core/navigation/headerOptions';
import { navigationRef, resetNavigation } from '../core/navigation/navigationRef';
import { store } from '../core/store';
import { Login } from './login/Login';
import { OnBoarding } from './onboarding/OnBoarding';
import { ConfirmEmail } from './otp/ConfirmEmail';
import { ChangePassword } from './password/ChangePassword';
import type { AuthStackParamList } from './routes';
import { SignUp } from './signup/SignUp';

const Stack = createStackNavigator<AuthStackParamList>();

// The web's Back can bring back the welcome, log-in or sign-up screen from the history of a sign-in,
// with no home map under it: a signed-in user who lands there is taken to the home map. Logging in
// again after a session ended opens over the home map and stays.
const leftWhenSignedIn = {
  focus: () => {
    const underneath = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
    if (store.getState().auth.isAuthenticated && !underneath.some((route) => route.name === 'Feed')) {
      resetNavigation();
    }
  },
};

/** The way in for somebody not logged in; titles are translated when the stack is built. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="OnBoarding" screenOptions={headerDefaults}>
      <Stack.Screen
        name="OnBoarding"
        component={OnBoarding}
        options={{ headerShown: false }}
        listeners={leftWhenSignedIn}
      />
      <Stack.Screen
        name="Login"
        component={Login}
        options={{ title: _('Log in') }}
        listeners={leftWhenSignedIn}
      />
      <Stack.Screen
        name="SignUp"
        component={SignUp}
        options={{ title: _('Create an account') }}
        listeners={leftWhenSignedIn}
      />
      <Stack.Screen
        name="ConfirmEmail"
        component={ConfirmEmail}
        options={{ title: _('Confirm your email') }}
      />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
    </Stack.Navigator>
  );
}
