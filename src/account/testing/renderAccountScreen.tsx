import type { ApolloLink } from '@apollo/client';
import type { MockedResponse } from '@apollo/client/testing';
import { MockedProvider } from '@apollo/client/testing';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '../../core/store';
import type { AuthStackParamList } from '../routes';

const Root = createStackNavigator<ParamListBase>();
const AuthStack = createStackNavigator<ParamListBase>();

const authRoutes: (keyof AuthStackParamList)[] = [
  'OnBoarding',
  'Login',
  'SignUp',
  'ConfirmEmail',
  'ChangePassword',
];
const mainRoutes = [
  'Feed',
  'ForgotPassword',
  'VerifyPhone',
  'VerifyEmail',
  'CreateNewPassword',
  'ChangePassword',
  'OTPVerify',
  'TermsAndCondition',
  'PrivacyPolicy',
  'Settings',
  'AccountSettings',
  'EmailSettings',
  'ChangePhone',
  'AccountDeletion',
  'EditProfile',
];

// No transitions: a test reads the stacks at once.
const instant = { animation: 'none', headerMode: 'screen' } as const;

/** Stands in for every screen but the one under test: it shows where navigation led. */
function Destination() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

export type ScreenUnderTest = {
  /** Route name; an authentication-stack name is drawn inside "Auth", like in the app. */
  name: string;
  component: ComponentType;
  params?: object;
  mocks?: readonly MockedResponse[];
  /** Main-stack routes below the screen, e.g. ["Feed"] for a signed-in user's screen. */
  below?: string[];
  /** In place of the mocks, e.g. a server the device cannot reach. */
  link?: ApolloLink;
  /** An authentication-stack screen drawn inside "Auth" over `below`, as a signed-in user opens it. */
  isOverBelow?: boolean;
};

/** Draws one account screen with the real store, a mocked server and real stacks around it. */
export function renderAccountScreen({
  name,
  component,
  params,
  mocks = [],
  below = [],
  link,
  isOverBelow = false,
}: ScreenUnderTest) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const inAuth = authRoutes.includes(name as keyof AuthStackParamList) && (!below.length || isOverBelow);
  const screenFor = (route: string, inAuthStack: boolean) =>
    route === name && inAuthStack === inAuth ? component : Destination;

  function AuthNavigator() {
    return (
      <AuthStack.Navigator screenOptions={instant}>
        {authRoutes.map((route) => (
          <AuthStack.Screen key={route} name={route} component={screenFor(route, true)} />
        ))}
      </AuthStack.Navigator>
    );
  }

  const initialState = {
    routes: [
      ...below.map((route) => ({ name: route })),
      inAuth ? { name: 'Auth', state: { routes: [{ name, params }] } } : { name, params },
    ],
  };

  const view = render(
    <Provider store={store}>
      <MockedProvider mocks={mocks} link={link}>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Root.Navigator screenOptions={instant}>
            <Root.Screen name="Auth" component={AuthNavigator} />
            {mainRoutes.map((route) => (
              <Root.Screen key={route} name={route} component={screenFor(route, false)} />
            ))}
          </Root.Navigator>
        </NavigationContainer>
      </MockedProvider>
    </Provider>,
  );

  /** The main stack's routes, bottom to top, each with its params. */
  const mainStack = () =>
    (navigation.getRootState()?.routes ?? []).map((route) => ({ name: route.name, params: route.params }));
  return { ...view, navigation, mainStack };
}
