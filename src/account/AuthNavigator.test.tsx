/*
 * Renders the way in against the real store and checks the opening slides and sign-up title in two
 * languages, then where a user ends when a navigation state puts them on one of its screens. The
 * first test mounts the stack alone. The second mounts it beside a plain map screen and resets the
 * root state, so that the screens' focus listeners decide whether the user stays. The store
 * outlives each test, so language and log-in are put back afterwards.
 */
import { MockedProvider } from '@apollo/client/testing';
import { NavigationContainer } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { I18nProvider, translations } from '../core/i18n';
import { navigationRef } from '../core/navigation/navigationRef';
import { dispatchLocale, dispatchLogin, dispatchLogout, dispatchSessionEnded, store } from '../core/store';
import { AppText } from '../core/ui';
import { AuthNavigator } from './AuthNavigator';
import { makeUser, settle } from './testing/fixtures';

const renderInLanguage = (language: 'en' | 'tpi') => {
  // Set before rendering, because the titles are translated while the stack is built.
  dispatchLocale(language);
  render(
    <Provider store={store}>
      <I18nProvider translations={translations} defaultLanguage={language}>
        <MockedProvider>
          <NavigationContainer>
            <AuthNavigator />
          </NavigationContainer>
        </MockedProvider>
      </I18nProvider>
    </Provider>,
  );
};

afterEach(() => {
  dispatchLocale('en');
  dispatchLogout();
});

const Root = createStackNavigator();
const HomeMap = () => <AppText title="home map" />;

/** The main stack on the map, then set to `state`, as the web's Back sets a state from its history. */
const renderThenGiven = async (state: InitialState) => {
  render(
    <Provider store={store}>
      <I18nProvider translations={translations} defaultLanguage="en">
        <MockedProvider>
          <NavigationContainer ref={navigationRef}>
            <Root.Navigator screenOptions={{ headerShown: false }}>
              <Root.Screen name="Feed" component={HomeMap} />
              <Root.Screen name="Auth" component={AuthNavigator} />
            </Root.Navigator>
          </NavigationContainer>
        </MockedProvider>
      </I18nProvider>
    </Provider>,
  );
  // The container must be mounted before its root can be reset; the map's text shows that it is.
  await screen.findByText('home map');
  act(() => navigationRef.resetRoot(state));
};

/**
 * A partial state, without `index` or keys: the nested navigator completes it when it takes it
 * over.
 */
const wayIn = (screen: string) => ({ name: 'Auth', state: { routes: [{ name: screen }] } });

describe('AuthNavigator', () => {
  it.each([
    ['en', 'Collect and share easily', 'Get Started', 'Create an account'],
    ['tpi', 'Kisim na salim isi', 'Kirap nau', 'Wokim wanpela akaun'],
  ] as const)(
    'in %s opens on the slides and leads to sign-up under its translated title',
    async (language, slide, start, title) => {
      renderInLanguage(language);
      expect(screen.getByText(slide)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: start }));
      // The title and the submit button say the same.
      expect(await screen.findAllByText(title)).toHaveLength(2);
      await act(settle);
    },
  );

  // The log-in is the one screen here that stays for a signed-in user whose session ended; the
  // sign-up in the same account state still gives way to the map.
  it.each([
    ['the slides without the map, signed in', 'signed in', [wayIn('OnBoarding')], 'home map'],
    ['the log-in without the map, signed in', 'signed in', [wayIn('Login')], 'home map'],
    ['the log-in over the map, signed in', 'signed in', [{ name: 'Feed' }, wayIn('Login')], 'home map'],
    ['the log-in, asked to log in again', 'session ended', [{ name: 'Feed' }, wayIn('Login')], 'Log in'],
    ['the sign-up, asked to log in again', 'session ended', [wayIn('SignUp')], 'home map'],
    ['the slides, signed out', 'signed out', [wayIn('OnBoarding')], 'Collect and share easily'],
  ])(
    'given the way in as %s, ends on the screen that reads the expected text',
    async (_case, account, routes, shownText) => {
      if (account !== 'signed out') dispatchLogin('access', 'refresh', makeUser());
      // Comes after the log-in: the listener looks at the ended session only for a user who is
      // still authenticated.
      if (account === 'session ended') dispatchSessionEnded();
      // The last route is the focused one: for the map with the log-in over it, `index` is 1.
      await renderThenGiven({ index: routes.length - 1, routes } as InitialState);
      expect((await screen.findAllByText(shownText)).length).toBeGreaterThan(0);
      await act(settle);
    },
  );
});
