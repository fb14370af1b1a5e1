/*
 * Runs the whole app shell over a fake server and checks the menu tab, the settings opened from it
 * and the choice of language. A test opens the app with openMenu, moves on by pressing rows or
 * through navigationRef, and reads the outcome from the screen, the store, the current route or
 * the count of requests. Session, locale and network state outlive a test, so they are set again
 * before each one.
 */
import { ApolloClient, ApolloLink, execute, gql, InMemoryCache, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { OfflineQueueLink } from '../../core/api';
import { AppShell } from '../../core/AppShell';
import { navigationRef } from '../../core/navigation/navigationRef';
import { dispatchLocale, dispatchLogin, dispatchLogout, store } from '../../core/store';
import { createTestSession } from '../../test/session';
import { makeUser } from '../testing/fixtures';

jest.mock('../../platform/appInfo', () => ({ appInfo: { versionName: '1.4.0', buildNumber: '52' } }));
jest.spyOn(console, 'warn').mockImplementation(() => undefined);

const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

const user = makeUser({ organization: 'Kokoda Trust' });
const CHANGE = gql`
  mutation EditHappeningSurvey($id: UUID!) {
    editHappeningSurvey(id: $id) {
      ok
    }
  }
`;

/** Answers every read by its operation name and counts how often each was asked. */
function fakeServer() {
  // Repeated names are kept, so counting the equal ones gives the number of requests.
  const asked: string[] = [];
  const answers: Record<string, FetchResult['data']> = {
    GetMe: { me: { __typename: 'UserType', ...user, projects: [] } },
    LegalDocument: { legalDocument: [] },
    NotificationUnreadCount: { notificationUnreadCount: 0 },
  };
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        // Recorded before the answer is looked up, so a request that ends in an error is counted
        // too.
        asked.push(operation.operationName);
        const answer = answers[operation.operationName];
        // The test is on the whole data object, so an unread count of 0 or an empty document list
        // still counts as an answer. An operation with no entry fails with its name in the
        // message.
        if (answer) observer.next({ data: answer });
        else observer.error(new Error(`no answer for ${operation.operationName}`));
        // Has no effect after an error, since a failed observable is already closed, so both
        // branches can share it.
        observer.complete();
      }),
  );
  // Keeps the cache from adding __typename to the queries, so the answers above need not supply
  // it.
  const client = new ApolloClient({ cache: new InMemoryCache({ addTypename: false }), link });
  return { client, asked: (name: string) => asked.filter((entry) => entry === name).length };
}

/** The whole app opened on the menu tab, over a queue that the test may fill. */
async function openMenu(queue = new OfflineQueueLink(createTestSession())) {
  const server = fakeServer();
  render(<AppShell client={server.client} queueLink={queue} />);
  // Navigating before the container is ready has no effect, so the jump to the menu tab has to
  // wait.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Feed', { screen: 'Menu' }));
  await screen.findByTestId('menu-version');
  return server;
}

const currentRoute = () => navigationRef.getCurrentRoute()?.name;
const openSettings = async () => {
  fireEvent.press(screen.getByTestId('menu-Settings'));
  // Waits for the language row because guests have it too, which lets both groups of tests use
  // this helper.
  await screen.findByTestId('settings-language');
};

beforeEach(() => {
  dispatchLogout();
  dispatchLocale('en');
  setReachable(true);
});

describe('Menu for a guest', () => {
  it('shows the way in, the registered rows and no log-out; "Log in / Sign up" opens the log-in', async () => {
    await openMenu();
    expect(screen.getByTestId('menu-user-photo')).toBeOnTheScreen();
    expect(screen.queryByTestId('menu-logout')).toBeNull();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(screen.getByTestId('menu-version')).toHaveTextContent('Version 1.4.0.52 | en');

    fireEvent.press(screen.getByRole('button', { name: 'Log in / Sign up' }));
    await waitFor(() => expect(currentRoute()).toBe('Login'));
  });

  it('has only the language row in the settings', async () => {
    await openMenu();
    await openSettings();
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.queryByTestId('settings-sync')).toBeNull();
    expect(screen.queryByTestId('settings-account')).toBeNull();
  });
});

describe('Menu for a signed-in user', () => {
  // Runs after the shared set-up above, so the log-out there comes first and this log-in stands.
  beforeEach(() => dispatchLogin('access', 'refresh', user));

  it('shows the user and refreshes them each time the tab gains focus', async () => {
    const server = await openMenu();
    const box = screen.getByTestId('menu-user');
    expect(within(box).getByText('Ana Kila')).toBeOnTheScreen();
    expect(within(box).getByText('ana@example.org')).toBeOnTheScreen();
    expect(within(box).getByText('Kokoda Trust')).toBeOnTheScreen();
    // The user is drawn from the store, possibly before the first refresh has gone out. Waiting
    // for that request keeps it out of the difference measured below.
    await waitFor(() => expect(server.asked('GetMe')).toBeGreaterThan(0));
    const before = server.asked('GetMe');

    // Opening the settings takes the focus from the menu and going back returns it, which must
    // cost exactly one more request.
    await openSettings();
    act(() => navigationRef.goBack());
    await waitFor(() => expect(server.asked('GetMe')).toBe(before + 1));
  });

  it('opens the profile from the user box, and the account settings from "Settings"', async () => {
    await openMenu();
    fireEvent.press(screen.getByTestId('menu-user'));
    await waitFor(() => expect(currentRoute()).toBe('EditProfile'));
    act(() => navigationRef.goBack());
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-account'));
    await waitFor(() => expect(currentRoute()).toBe('AccountSettings'));
  });

  it.each([
    ['"Yes, log out" leaves the menu on screen in its guest form', 'confirm-positive', false],
    ['"Cancel" keeps the user signed in', 'confirm-cancel', true],
  ])('%s', async (_case, button, staysSignedIn) => {
    const server = await openMenu();
    fireEvent.press(screen.getByTestId('menu-logout'));
    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
    // Taken before the dialog is answered, so the last check shows that neither button causes
    // another request for the user.
    const requestsBefore = server.asked('GetMe');

    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to log out?')).toBeNull());
    expect(store.getState().auth.isAuthenticated).toBe(staysSignedIn);
    expect(currentRoute()).toBe('Menu');
    // The log-out row and the log-in button exclude each other: a user who stays signed in sees
    // the first, a guest the second.
    expect(screen.queryByTestId('menu-logout') !== null).toBe(staysSignedIn);
    expect(screen.queryByRole('button', { name: 'Log in / Sign up' }) !== null).toBe(!staysSignedIn);
    expect(server.asked('GetMe')).toBe(requestsBefore);
  });

  it.each([
    ['one change held in the offline queue', 1, '❌ Unsynced'],
    ['an empty queue', 0, '✅ Synced'],
  ])('reads "Data Synchronization" with %s', async (_case, held, label) => {
    const queue = new OfflineQueueLink(createTestSession());
    // Closed before anything is sent, so the change is held in the queue instead of passing on.
    queue.close();
    // Neither answers nor completes, so a change that did reach it would simply stay pending.
    const server = new ApolloLink(() => new Observable<FetchResult>(() => undefined));
    for (let index = 0; index < held; index += 1) {
      // An Apollo observable starts only when subscribed to, hence the subscription with an empty
      // observer: without it the change would not enter the queue.
      execute(ApolloLink.from([queue, server]), { query: CHANGE, variables: { id: `s${index}` } }).subscribe(
        {},
      );
    }
    await openMenu(queue);
    await openSettings();
    // The row's texts are joined without a blank, so an empty queue reads "Data Synchronization✅
    // Synced".
    expect(screen.getByTestId('settings-sync')).toHaveTextContent(`Data Synchronization${label}`);
    // The row leads to the sync centre, so it carries the forward arrow like the other rows.
    expect(
      within(screen.getByTestId('settings-sync')).getByTestId('menu-item-forward', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });
});

// Only the shared set-up applies here, so this runs as a guest who starts in English.
describe('choosing a language', () => {
  it('switches the menu to Tok Pisin at once, ends on the menu tab and marks the chosen radio', async () => {
    await openMenu();
    await openSettings();
    fireEvent.press(screen.getByTestId('settings-language'));
    expect(await screen.findByRole('radio', { name: 'English', checked: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Tok Pisin'));

    // The locale closes the version line, so this ending shows that the menu was drawn again in
    // the new language.
    await waitFor(() => expect(screen.getByTestId('menu-version')).toHaveTextContent(/ \| tpi$/));
    expect(currentRoute()).toBe('Menu');
    // Back to the menu under the settings, not a second "Feed" over them.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Auth', 'Feed']);
    expect(store.getState().locale.currentLanguage).toBe('tpi');
    expect(screen.getByText('Ol toktok blo displa wok')).toBeOnTheScreen();
    expect(screen.getByText('Lis blo ol samting')).toBeOnTheScreen();

    // Opened a second time to see that the settings and the radios show the stored choice; the
    // row's text is its translated label followed directly by the language's name.
    await openSettings();
    expect(screen.getByTestId('settings-language')).toHaveTextContent('TokpelesTok Pisin');
    fireEvent.press(screen.getByTestId('settings-language'));
    expect(await screen.findByRole('radio', { name: 'Tok Pisin', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeOnTheScreen();
  });
});
