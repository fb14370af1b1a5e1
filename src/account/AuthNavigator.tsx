/*
 * Builds the stack of screens for a user who is not logged in, starting at the slides. The other
 * screens are reached by route name from within the screens themselves, and the parameter list
 * type ties those names to what each one accepts.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { _ } from '../core/i18n';
import { headerDefaults } from '../core/navigation/headerOptions';
import { Login } from './login/Login';
import { OnBoarding } from './onboarding/OnBoarding';
import { ConfirmEmail } from './otp/ConfirmEmail';
import { ChangePassword } from './password/ChangePassword';
import type { AuthStackParamList } from './routes';
import { SignUp } from './signup/SignUp';

const Stack = createStackNavigator<AuthStackParamList>();

/** The way in for somebody not logged in; titles are translated when the stack is built. */
export function AuthNavigator() {
  // The slides hide the shared header. ChangePassword is given no title here, so the header falls
  // back to the route name unless that screen sets its own options.
  return (
    <Stack.Navigator initialRouteName="OnBoarding" screenOptions={headerDefaults}>
      <Stack.Screen name="OnBoarding" component={OnBoarding} options={{ headerShown: false }} />
      <Stack.Screen name="Login" component={Login} options={{ title: _('Log in') }} />
      <Stack.Screen name="SignUp" component={SignUp} options={{ title: _('Create an account') }} />
      <Stack.Screen
        name="ConfirmEmail"
        component={ConfirmEmail}
        options={{ title: _('Confirm your email') }}
      />
      <Stack.Screen name="ChangePassword" component={ChangePassword} />
    </Stack.Navigator>
  );
}
