/*
 * Runs the whole app shell against a faked server and a controllable network state, and checks
 * which screens, tabs and requests result. Login, language and legal documents go through the real
 * store, which like the navigation reference is shared by the whole file. The session and language
 * a test needs are therefore dispatched before rendering, and the store is put back before each
 * test.
 */
import { ApolloClient, ApolloLink, InMemoryCache, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { OperationDefinitionNode } from 'graphql';

import { makeUser } from '../account/testing/fixtures';
import { createTestSession } from '../test/session';
import { OfflineQueueLink } from './api';
import { AppShell } from './AppShell';
import { navigationRef, resetNavigation } from './navigation/navigationRef';
import { dispatchInfo, dispatchLocale, dispatchLogin, dispatchLogout, store } from './store';

const { setReachable } = jest.requireMock<typeof import('../platform/network/mock')>('../platform/network');

const user = makeUser();
const legalDocuments = [
  { __typename: 'LegalDocumentType', id: '1', documentType: 'ABOUT', description: '<p>About</p>' },
];

/** A server stand-in that answers by the operation's first field and records what was asked. */
function fakeServer() {
  const asked: string[] = [];
  // Keyed by the first field of an operation; a field not listed here is answered with an error.
  const answers: Record<string, () => FetchResult['data']> = {
    me: () => ({ me: { __typename: 'UserType', ...user, projects: [] } }),
    legalDocument: () => ({ legalDocument: legalDocuments }),
    notificationUnreadCount: () => ({ notificationUnreadCount: 3 }),
  };
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        const definition = operation.query.definitions[0] as OperationDefinitionNode;
        // Goes by the field asked for, not by the operation's name, so renaming a query does not
        // affect the fake.
        const field = (definition.selectionSet.selections[0] as { name: { value: string } }).name.value;
        asked.push(field);
        const answer = answers[field];
        if (answer) observer.next({ data: answer() });
        else observer.error(new Error(`no answer for ${field}`));
        // Has no effect after an error, which has already ended the observable.
        observer.complete();
      }),
  );
  const client = new ApolloClient({ cache: new InMemoryCache(), link });
  return { client, asked: (field: string) => asked.filter((name) => name === field).length };
}

/**
 * Gives `undefined` as long as the navigation container has no state.
 */
const mainRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

const renderApp = async () => {
  const server = fakeServer();
  render(<AppShell client={server.client} queueLink={new OfflineQueueLink(createTestSession())} />);
  // The container is drawn only after the persisted store is read back, so the routes cannot be
  // relied on straight after `render`.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return server;
};

jest.spyOn(console, 'warn').mockImplementation(() => undefined);

// The store lives on between tests, so a login or language left by one would otherwise decide what
// the next one draws first.
beforeEach(() => {
  dispatchLogout();
  dispatchInfo([]);
  dispatchLocale('en');
  setReachable(true);
});

describe('the route table at start', () => {
  it('opens "Feed" on the home map with the tab bar for a signed-in user', async () => {
    dispatchLogin('access', 'refresh', user);
    await renderApp();
    expect(mainRoutes()).toEqual(['Feed']);
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.getByTestId('survey-map')).toBeOnTheScreen();
    expect(screen.getByTestId('tab-bar')).toBeOnTheScreen();
  });

  it('opens "Auth" for a signed-out user', async () => {
    await renderApp();
    expect(mainRoutes()).toEqual(['Auth']);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });
});

describe('the "Menu" tab', () => {
  it.each([
    ['a signed-in user sees the bell', true],
    ['a signed-out user sees no bell', false],
  ])('hides the tab bar; %s', async (_case, signedIn) => {
    if (signedIn) dispatchLogin('access', 'refresh', user);
    await renderApp();
    // Signed out, the app starts on "Auth" without a tab bar, so the tab is reached by navigating
    // to the home map first.
    if (!signedIn) act(() => navigationRef.navigate('Feed', { screen: 'Home' }));
    fireEvent.press(await screen.findByTestId('tab-menu'));

    expect(await screen.findByText('Menu')).toBeOnTheScreen();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    if (signedIn) expect(screen.getByTestId('header-notifications')).toBeOnTheScreen();
    else expect(screen.queryByTestId('header-notifications')).toBeNull();
  });
});

describe('root work', () => {
  it('fetches the user only once the network is back, and stores the first legal documents answer', async () => {
    dispatchLogin('access', 'refresh', user);
    // `null` is neither reachable nor unreachable; neither it nor `false` may trigger the user
    // request, while the legal documents arrive regardless.
    setReachable(null);
    const server = await renderApp();
    await waitFor(() => expect(store.getState().kelvraInfo.info).toEqual(legalDocuments));
    act(() => setReachable(false));
    expect(server.asked('me')).toBe(0);

    act(() => setReachable(true));
    await waitFor(() => expect(server.asked('me')).toBe(1));
    // Leaves 20 ms of real time for a repeated request to show up before counting again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(server.asked('me')).toBe(1);
    expect(server.asked('legalDocument')).toBe(1);
  });
});

describe('resetNavigation', () => {
  it('leaves "Feed" alone in the main stack, showing "HomeScreen"', async () => {
    dispatchLogin('access', 'refresh', user);
    await renderApp();
    // Puts a second route on the main stack, so the reset has something to remove.
    act(() => navigationRef.navigate('ForgotPassword'));
    expect(mainRoutes()).toEqual(['Feed', 'ForgotPassword']);

    act(() => resetNavigation());
    expect(mainRoutes()).toEqual(['Feed']);
    // Looks into the nested navigators: the main stack holds "Feed", while the innermost focused
    // route is "HomeScreen".
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
  });
});

describe('the stored language', () => {
  it('draws the first screen in Tok Pisin when Tok Pisin is the restored language', async () => {
    dispatchLogin('access', 'refresh', user);
    // Set before rendering, since the shell takes the language from the store just before the gate
    // opens.
    dispatchLocale('tpi');
    await renderApp();
    expect(await screen.findByTestId('home-screen')).toBeOnTheScreen();
    expect(screen.getAllByText('Haus').length).toBeGreaterThan(0);
    expect(screen.queryByText('Home')).toBeNull();
  });
});
