/*
 * Follows a navigation state through `bottomCoveredByControls` and `toastBottomOffset` together,
 * so each row ties a place in the app and a window size to the final offset. The states are built
 * by hand, with no navigator running. Rows where no bar or button covers the bottom land on the
 * floor of 40, and the others on the covered height plus the gap of 16.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { bottomCoveredByControls } from '../navigation/tabBarLayout';
import { toastBottomOffset } from './toastOffset';

type State = NavigationState | PartialState<NavigationState>;
type Route = { name: string; state?: State };
const stack = (index: number, ...routes: Route[]) => ({ index, routes }) as State;
/**
 * The index comes from the tab's place in this list, so 'Menu' gives 2; the names must keep the
 * same order as the routes below.
 */
const tabs = (tab: string) =>
  stack(
    ['Home', 'ChooseCategory', 'Menu'].indexOf(tab),
    { name: 'Home' },
    { name: 'ChooseCategory' },
    { name: 'Menu' },
  );
const feedOn = (tab: string) => stack(0, { name: 'Feed', state: tabs(tab) });

const phone = { width: 390, height: 844 };
const tablet = { width: 768, height: 1024 };

describe('the bottom toast offset', () => {
  it.each<[string, State | undefined, { width: number; height: number }, number]>([
    // The create button rises above the 64-high bar to 32 + 390 / 6.5 = 92; the locate button to 135.
    ['the home tab on a phone: clear of the locate button', feedOn('Home'), phone, 135 + 16],
    [
      'the home tab on a tablet: the button grows with the window',
      feedOn('Home'),
      tablet,
      32 + 768 / 6.5 + 16,
    ],
    ['"Feed" before its tabs report a state: they show the home tab', stack(0, { name: 'Feed' }), phone, 151],
    [
      'the home tab with the list open in its own stack',
      stack(0, {
        name: 'Feed',
        state: stack(0, { name: 'Home', state: stack(1, { name: 'HomeScreen' }, { name: 'Surveys' }) }),
      }),
      phone,
      151,
    ],
    ['the menu tab: no bar', feedOn('Menu'), phone, 40],
    ['the create tab: no bar', feedOn('ChooseCategory'), phone, 40],
    [
      'a screen pushed over the home tab',
      stack(1, { name: 'Feed', state: tabs('Home') }, { name: 'Settings' }),
      phone,
      40,
    ],
    ['the log-in screens', stack(0, { name: 'Auth' }), phone, 40],
    ['before navigation is ready', undefined, phone, 40],
  ])('%s', (_case, root, window, offset) => {
    // Close rather than equal, because 768 / 6.5 is not a whole number: the tablet row expects
    // about 166.15.
    expect(toastBottomOffset(bottomCoveredByControls(root, window))).toBeCloseTo(offset);
  });
});
