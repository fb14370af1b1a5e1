import { createStackNavigator } from '@react-navigation/stack';

import { _ } from '../core/i18n';
import { headerDefaults } from '../core/navigation/headerOptions';
import { resetNavigation } from '../core/navigation/navigationRef';
import { store } from '../core/store';
import { Login } from './login/Login';
import { OnBoarding } from './onboarding/OnBoarding';
import { ConfirmEmail } from './otp/ConfirmEmail';
import { ChangePassword } from './password/ChangePassword';
import type { AuthStackParamList } from './routes';
import { SignUp } from './signup/SignUp';

const Stack = createStackNavigator<AuthStackParamList>();

// The web's Back can bring back the way in from the history of a sign-in: a signed-in user who lands
// there is taken to the home map. The log-in stays when the session ended and asks to log in again.
const leftWhenSignedIn = (unlessSessionEnded: boolean) => ({
  focus: () => {
    const { isAuthenticated, sessionEnded } = store.getState().auth;
    if (isAuthenticated && !(unlessSessionEnded && sessionEnded)) resetNavigation();
  },
});

/** The way in for somebody not logged in; titles are translated when the stack is built. */
export function AuthNavigator() {
  return (
    <Stack.Navigator initialRouteName="OnBoarding" screenOptions={headerDefaults}>
      <Stack.Screen
        name="OnBoarding"
        component={OnBoarding}
        options={{ headerShown: false }}
        listeners={leftWhenSignedIn(false)}
      />
      <Stack.Screen
        name="Login"
        component={Login}
        options={{ title: _('Log in') }}
        listeners={leftWhenSignedIn(true)}
      />
      <Stack.Screen
        name="SignUp"
        component={SignUp}
        options={{ title: _('Create an account') }}
        listeners={leftWhenSignedIn(false)}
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
