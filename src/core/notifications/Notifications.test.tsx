/*
 * Mounts the notifications screen in a real stack navigator over a real Apollo client and cache,
 * with only the network answers faked. Each test gives `fakeServer` its answers by root field,
 * draws the screen with `renderScreen`, and then checks what is on screen, which operations
 * reached the link and which route is current. The reachability switch is shared by all the tests,
 * so it is set back to true before each one.
 */
import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, Observable } from '@apollo/client';
import type { FetchResult, Operation } from '@apollo/client';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle, spyOnToasts } from '../../account/testing/fixtures';
import { makeSurvey } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import type { Notification } from '../api/records';
import { NotificationRow } from './NotificationRow';
import { Notifications } from './Notifications';

/**
 * `requireMock` cannot infer the mock's extra exports, so their type is named here.
 */
const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

/**
 * The defaults make a press do both jobs: the note is unread, so it is marked, and its type is
 * about a survey, so that is fetched. Tests override one side to look at the other alone. The time
 * is taken from the real clock, so "5 minutes ago" holds whenever the suite runs.
 */
const note = (overrides: Partial<Notification>): Notification => ({
  __typename: 'NotificationType',
  actionObjectObjectId: 'survey-1',
  id: '4',
  createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
  description: 'Your survey "Reef" was approved.',
  hasRead: false,
  notificationType: 'happening_survey_approved',
  ...overrides,
});

/**
 * An `Error` fails the request as a network failure would; other values are sent back as the
 * operation's data.
 */
type Answer = FetchResult['data'] | Error | 'hold';

/** Answers by root field; 'hold' leaves the request in flight. Records what was asked. */
function fakeServer(answers: Record<string, Answer>) {
  const asked: Operation[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        // Recorded before any answer is chosen, so held and failed requests are counted too.
        asked.push(operation);
        // Finds the first root field, such as `markAsRead`, which is the key into `answers`.
        // Fragments have selection sets as well, so the operation must come first in its document.
        const field = operation.query.definitions.flatMap((definition) =>
          'selectionSet' in definition && definition.selectionSet
            ? definition.selectionSet.selections.map((selection) =>
                'name' in selection ? selection.name.value : '',
              )
            : [],
        )[0];
        const answer = answers[field];
        const reply = () => {
          // A field the test gave no answer for fails with the field's name as its message,
          // instead of leaving the request hanging.
          if (answer instanceof Error || answer === undefined) observer.error(answer ?? new Error(field));
          else observer.next({ data: answer as FetchResult['data'] });
          // Has no effect after an error, which has already closed the observer.
          observer.complete();
        };
        if (answer !== 'hold') reply();
      }),
  );
  // A new cache for each server keeps one test's notifications out of the next.
  const client = new ApolloClient({ cache: new InMemoryCache(), link });
  return {
    client,
    asked: (name: string) => asked.filter((operation) => operation.operationName === name),
    // Counts list requests by their query text, so it does not depend on the operation's name.
    lists: () =>
      asked.filter((operation) => operation.query.loc?.source.body.includes('notifications {')).length,
  };
}

const Stack = createStackNavigator<ParamListBase>();
/**
 * Without an animation a route change has no transition for the tests to wait out.
 */
const instant = { animation: 'none', headerMode: 'screen' } as const;

function Destination() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

/**
 * `Notifications` is declared first, which makes it the initial route. With `surveyItem` false the
 * `SurveyItem` route does not exist in the navigator at all.
 */
function renderScreen(server: ReturnType<typeof fakeServer>, { surveyItem = true } = {}) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  renderWithProviders(
    <ApolloProvider client={server.client}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={instant}>
          <Stack.Screen name="Notifications" component={Notifications} />
          <Stack.Screen name="Settings" component={Destination} />
          {surveyItem && <Stack.Screen name="SurveyItem" component={Destination} />}
        </Stack.Navigator>
      </NavigationContainer>
    </ApolloProvider>,
  );
  // `current` is a function so that the route is read when the test asks, not when the screen was
  // mounted.
  return { navigation, current: () => navigation.getCurrentRoute() };
}

/**
 * The id matches `actionObjectObjectId` in `note`, so this is the survey the default notification
 * points to.
 */
const survey = { ...makeSurvey(1), id: 'survey-1' };
const list = (...notifications: Notification[]) => ({ notifications });
const row = (id: string) => screen.getByTestId(`notification-${id}`);

beforeEach(() => setReachable(true));

describe('the list', () => {
  it('shows each notification with its time in words and shades only the unread ones', async () => {
    renderScreen(
      fakeServer({
        notifications: list(note({ id: '1' }), note({ id: '2', hasRead: true, description: 'Old news' })),
      }),
    );
    expect(await screen.findByText('Your survey "Reef" was approved.')).toBeOnTheScreen();
    // Both rows keep the default time, hence two matches.
    expect(screen.getAllByText('5 minutes ago')).toHaveLength(2);
    expect(row('1')).toHaveStyle({ backgroundColor: '#F0F3F7' });
    expect(row('2')).toHaveStyle({ backgroundColor: '#fff' });
  });

  it('shows the empty state only once the first answer has come', async () => {
    // The test itself decides when the answer comes; until the request is made, calling this does
    // nothing.
    let answer: () => void = () => undefined;
    const link = new ApolloLink(
      () =>
        new Observable<FetchResult>((observer) => {
          answer = () => {
            observer.next({ data: list() });
            observer.complete();
          };
        }),
    );
    renderScreen({ ...fakeServer({}), client: new ApolloClient({ cache: new InMemoryCache(), link }) });
    // Lets pending work finish while the request is still open, so the missing empty state below
    // is not just a matter of checking too early.
    await settle();
    expect(screen.queryByText('Oops! No Notification Found')).toBeNull();
    act(() => answer());
    expect(await screen.findByText('Oops! No Notification Found')).toBeOnTheScreen();
    expect(
      screen.getByText("You currently have no notifications. We'll notify you when something new arrives."),
    ).toBeOnTheScreen();
  });

  it('offline with nothing kept says why, not that there is no notification', async () => {
    setReachable(false);
    // The cache is new, so the failed read leaves no data to fall back on and the list shows the
    // reason instead.
    renderScreen(fakeServer({ notifications: new TypeError('Failed to fetch') }));
    expect(
      await screen.findByText('The server could not be reached. Please check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Oops! No Notification Found')).toBeNull();
  });

  it('fetches again each time it comes back into view', async () => {
    const server = fakeServer({ notifications: list(note({})) });
    const { navigation } = renderScreen(server);
    // Exactly one: a second request here would mean the query hook fetched on its own beside the
    // focus effect.
    await waitFor(() => expect(server.lists()).toBe(1));
    // `Settings` is pushed on top and the list stays mounted beneath it, so the second fetch comes
    // from regaining focus, not from a new mount.
    act(() => navigation.navigate('Settings'));
    act(() => navigation.goBack());
    await waitFor(() => expect(server.lists()).toBe(2));
  });
});

describe('pressing a row', () => {
  it.each([
    ['an unread notification is marked read by its number id', false, [{ id: 4 }]],
    ['a read notification sends no MarkAsRead', true, []],
  ])('%s', async (_case, hasRead, sent) => {
    const server = fakeServer({
      notifications: list(note({ hasRead, notificationType: 'project_invite' })),
      markAsRead: { markAsRead: { detail: 'ok' } },
    });
    renderScreen(server);
    fireEvent.press(await screen.findByTestId('notification-4'));
    // The read case expects no request, which means something only after the press has had time to
    // send one.
    await settle();
    expect(server.asked('MarkAsRead').map((operation) => operation.variables)).toEqual(sent);
    expect(server.asked('HappeningSurveys')).toHaveLength(0);
  });

  it('keeps the rows unpressable while MarkAsRead is in flight', async () => {
    // 'hold' keeps the mutation loading, so the disabled state lasts long enough to be seen.
    renderScreen(
      fakeServer({ notifications: list(note({ notificationType: 'other' })), markAsRead: 'hold' }),
    );
    // Checked before the press, to show that it is the press that disables the row.
    expect(await screen.findByTestId('notification-4')).not.toBeDisabled();
    fireEvent.press(row('4'));
    await waitFor(() => expect(row('4')).toBeDisabled());
  });

  // An empty answer and a failed request take different branches and must give different second
  // lines.
  it.each([
    ['a deleted survey', { happeningSurveys: [] }, 'Survey has been deleted !'],
    ['a failed fetch', new Error('offline'), 'Unable to retrieve survey data.'],
  ])('about %s shows "Not found!" and stays on the list', async (_case, answer, line) => {
    const toasts = spyOnToasts();
    const server = fakeServer({
      notifications: list(note({ hasRead: true })),
      happeningSurveys: answer as Answer,
    });
    const { current } = renderScreen(server);
    fireEvent.press(await screen.findByTestId('notification-4'));
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('Not found!', line));
    expect(server.asked('HappeningSurveys')[0].variables).toEqual({ id: 'survey-1' });
    expect(current()?.name).toBe('Notifications');
  });

  it.each([
    ['opens the survey when its screen is registered', true, 'SurveyItem'],
    ['stays when the survey screen is not registered', false, 'Notifications'],
  ])('a found survey %s', async (_case, surveyItem, route) => {
    const server = fakeServer({
      notifications: list(note({ hasRead: true })),
      happeningSurveys: { happeningSurveys: [survey] },
    });
    const { current } = renderScreen(server, { surveyItem });
    fireEvent.press(await screen.findByTestId('notification-4'));
    // The request is recorded before its answer is handled, so `settle` must follow before the
    // route is read; otherwise the "stays" case would pass too early.
    await waitFor(() => expect(server.asked('HappeningSurveys')).toHaveLength(1));
    await settle();
    expect(current()?.name).toBe(route);
    if (surveyItem) expect(current()?.params).toEqual({ item: expect.objectContaining({ id: 'survey-1' }) });
  });

  // `focus` is spread into the expected params. For an approval it adds nothing, so a stray
  // `focus: 'comments'` would fail the comparison.
  it.each([
    ['a comment', 'happening_survey_commented', { focus: 'comments' }],
    ['a reply', 'happening_survey_replied', { focus: 'comments' }],
    ['an approval', 'happening_survey_approved', {}],
  ])('%s opens its survey at the comments only when it is about them', async (_case, type, focus) => {
    const server = fakeServer({
      notifications: list(note({ hasRead: true, notificationType: type })),
      happeningSurveys: { happeningSurveys: [survey] },
    });
    const { current } = renderScreen(server);
    fireEvent.press(await screen.findByTestId('notification-4'));
    await waitFor(() => expect(current()?.name).toBe('SurveyItem'));
    expect(current()?.params).toEqual({ item: expect.objectContaining({ id: 'survey-1' }), ...focus });
  });

  it('does nothing for a tap that arrives after the screen went out of view', async () => {
    // Unread and about a survey: without the out-of-view check, this tap would send both requests
    // counted below.
    const server = fakeServer({
      notifications: list(note({})),
      markAsRead: { markAsRead: { detail: 'ok' } },
    });
    const { navigation } = renderScreen(server);
    await screen.findByTestId('notification-4');
    // The handler is taken while the list is in view and called after leaving it, which imitates a
    // tap delivered late.
    const { props } = screen.UNSAFE_getByType(NotificationRow);
    act(() => navigation.navigate('Settings'));
    await act(async () => props.onPress(props.notification));
    await settle();
    expect(server.asked('MarkAsRead')).toHaveLength(0);
    expect(server.asked('HappeningSurveys')).toHaveLength(0);
  });
});
