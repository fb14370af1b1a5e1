import type { NavigationState, PartialState } from '@react-navigation/native';

import { TAB_BAR_HEIGHT } from './tabBarPath';

/** The one tab that shows the bar; the other tabs are left by their back button. */
export const TAB_BAR_TAB = 'Home';

/** How far the create button's lower edge sits above the bar's bottom. */
export const CREATE_BUTTON_RAISE = 32;

/** The home map's own round buttons (the locate button) stand this far above the window's bottom. */
export const HOME_MAP_BUTTON_BOTTOM = 100;
export const HOME_MAP_BUTTON_SIZE = 35;

type WindowSize = { width: number; height: number };

export const createButtonSize = ({ width, height }: WindowSize): number => Math.min(width, height) / 6.5;

/** How high above the window's bottom the bar reaches, the create button rising out of it included. */
export const tabBarReach = (window: WindowSize): number =>
  Math.max(TAB_BAR_HEIGHT, CREATE_BUTTON_RAISE + createButtonSize(window));

type StateLike = NavigationState | PartialState<NavigationState>;

const focusedRoute = (state: StateLike) => state.routes[state.index ?? 0];

/** Whether the root navigation state shows the tab bar: "Feed" on top, on its home tab. */
export function isTabBarShown(root: StateLike | undefined): boolean {
  if (!root || focusedRoute(root)?.name !== 'Feed') return false;
  const tabs = focusedRoute(root).state;
  // Until the tabs report a state of their own they show their first tab, the home tab.
  return !tabs || focusedRoute(tabs)?.name === TAB_BAR_TAB;
}

/**
 * How much of the window's bottom is taken by controls in this navigation state: on the home tab the bar
 * with its create button and, above it, the map's locate button.
 */
export const bottomCoveredByControls = (root: StateLike | undefined, window: WindowSize): number =>
  isTabBarShown(root) ? Math.max(tabBarReach(window), HOME_MAP_BUTTON_BOTTOM + HOME_MAP_BUTTON_SIZE) : 0;
