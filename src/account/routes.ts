import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '../core/navigation/types';

/** Routes of the authentication stack. */
export type AuthStackParamList = {
  OnBoarding: undefined;
  Login: undefined;
  SignUp: undefined;
  ConfirmEmail: { email: string };
  ChangePassword: undefined;
};

/** "Feed" opened on the home map. */
export const FEED_HOME = { screen: 'Home', params: { screen: 'HomeScreen' } } as const;

/** These screens live in both stacks and reach routes of either by name. */
export type AccountRouteParamList = AuthStackParamList & RootStackParamList;

export type AccountNavigation = StackNavigationProp<AccountRouteParamList>;
