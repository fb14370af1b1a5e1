import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from './types';

/** The navigation container's handle, for code that runs outside screens. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Navigates from anywhere; does nothing until the container is ready. */
export function navigate<Name extends RootRouteName>(name: Name, params?: RootStackParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  // The container's own overloads cannot be satisfied by a generic name; the action is the same.
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** The home map as the only route: "Feed" on its "Home" tab showing "HomeScreen". */
const homeOnlyState = {
  index: 0,
  routes: [
    {
      name: 'Feed',
      state: {
        index: 0,
        routes: [{ name: 'Home', state: { index: 0, routes: [{ name: 'HomeScreen' }] } }],
      },
    },
  ],
};

/** Drops every open route and shows the home map; does nothing until the container is ready. */
export function resetNavigation(): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset(homeOnlyState));
}
