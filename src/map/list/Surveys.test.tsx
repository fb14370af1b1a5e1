/*
 * Renders the survey list screen against a fake server and checks what reaches its rows from the
 * server's answer, from the client's cache and from rows saved by an earlier run. Data goes in
 * through `fakeServer(listAnswer(...))` or by writing to `server.client.cache`; results come out
 * through row test ids and through `server.asked`, which gives the requests of one operation. The
 * request counts matter as much as the rows, since several tests are about showing data without
 * asking again. The second group starts with a cache that is still to be read in and gets a
 * function that does so.
 */
import { gql } from '@apollo/client';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { makeUser, spyOnToasts } from '../../account/testing/fixtures';
import { putInListByChange } from '../../capture/edit/listCache';
import { GET_HAPPENING_SURVEY } from '../../core/api';
import { createCache } from '../../core/api/cache';
import { buildMapIndex, readMapIndex } from '../../core/api/mapIndex';
import type { Survey } from '../../core/api/records';
import { mergeMapChanges, syncSurveyMap } from '../../core/api/surveyMapSync';
import { dispatchLogin, dispatchLogout } from '../../core/store';
import { makeSurvey } from '../../test/factories';
import { dropFromList } from '../detail/deleteSurvey';
import { fakeServer, renderMapScreen } from '../testing/renderMapScreen';
import { Surveys } from './Surveys';

/**
 * The hook behind the list asks the server on a pull only when `getReachable()` is exactly true,
 * so the tests set that state through the mocked network module.
 */
const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

/**
 * The overrides are spread last, so an empty title or a null author replaces the factory's value
 * too.
 */
const survey = (index: number, overrides: Partial<Survey> = {}): Survey => ({
  ...makeSurvey(index),
  ...overrides,
});

// Noon UTC keeps the calendar day in every time zone the app is used in.
const bigTree = survey(1, {
  title: 'Big tree down',
  category: { id: '15', title: 'Tree' },
  modifiedAt: '2025-03-07T12:00:00Z',
  createdBy: { id: '7' },
});
/**
 * Covers the fallbacks in one record: an empty title, a local copy that carries the offline
 * marker, and no author, so no signed-in user can own it.
 */
const untitledRiver = survey(2, {
  title: '',
  category: { id: '18', title: 'River' },
  isOffline: true,
  createdBy: null,
});
const communityHall = survey(3, {
  title: 'Community hall',
  category: { id: '6', title: 'Community' },
  createdBy: { id: '9' },
});
/**
 * The order counts: tests that compare `rowTexts()` with a whole array expect the rows in this
 * sequence. The authors are '7', none and '9', so a filter on user '7' leaves one row.
 */
const surveys = [bigTree, untitledRiver, communityHall];

/**
 * The outer key is the operation name the fake server answers to; the inner object is the data of
 * that answer.
 */
const listAnswer = (list: Survey[]) => ({ HappeningSurveyList: { happeningSurveys: list } });
/**
 * Reads the labels in render order. The `queryAll` form gives an empty array instead of throwing,
 * so a list without rows can be compared with `[]`.
 */
const rowTexts = () =>
  screen.queryAllByTestId(/^survey-row-/).map((row) => row.props.accessibilityLabel as string);

// Reachability and the login live outside the rendered tree, so without this a login as user '7'
// would carry over into the tests that expect to be signed out.
beforeEach(() => {
  setReachable(true);
  dispatchLogout();
});

describe('Surveys', () => {
  it('shows the rows of the answer: title or "No Title Found.", category, date and the offline marker', async () => {
    renderMapScreen({ name: 'Surveys', component: Surveys, server: fakeServer(listAnswer(surveys)) });

    expect(await screen.findByText('Big tree down')).toBeTruthy();
    const bigTreeRow = within(screen.getByTestId(`survey-row-${bigTree.id}`));
    expect(bigTreeRow.getByText('Tree')).toBeTruthy();
    expect(bigTreeRow.getByText('Mar 7, 2025')).toBeTruthy();
    expect(bigTreeRow.queryByTestId('offline-marker')).toBeNull();
    const untitledRow = within(screen.getByTestId(`survey-row-${untitledRiver.id}`));
    expect(untitledRow.getByText('No Title Found.')).toBeTruthy();
    expect(untitledRow.getByTestId('offline-marker')).toBeTruthy();
  });

  it('drops the offline marker once the delivered change is in the cache, without a new focus', async () => {
    const server = fakeServer(listAnswer(surveys));
    renderMapScreen({ name: 'Surveys', component: Surveys, server });
    await screen.findByText('Big tree down');
    // A function, not a value: the row is looked up anew at each use, so the check after the cache
    // write reads the current tree.
    const row = () => within(screen.getByTestId(`survey-row-${untitledRiver.id}`));
    expect(row().getByTestId('offline-marker')).toBeTruthy();

    // What the queue writes when the server has taken the survey: its record, no longer a local copy.
    act(() =>
      server.client.cache.modify({
        id: server.client.cache.identify(untitledRiver),
        fields: { isOffline: () => false },
      }),
    );
    await waitFor(() => expect(row().queryByTestId('offline-marker')).toBeNull());
    // Still the one request of the first load: the marker went because the row reads `isOffline`
    // from the cache, not because the list was fetched again.
    expect(server.asked('HappeningSurveyList')).toHaveLength(1);
  });

  it("adds the review to an author's card once the record says where it stands", async () => {
    const server = fakeServer(listAnswer(surveys));
    renderMapScreen({ name: 'Surveys', component: Surveys, server });
    await screen.findByText('Big tree down');
    const row = () => within(screen.getByTestId(`survey-row-${bigTree.id}`));
    // A string matches the whole text, so this also proves that no review stands behind the date
    // yet.
    expect(row().getByText('Mar 7, 2025')).toBeTruthy();
    // The map's sync and the detail bring the review with the author's own surveys.
    act(() =>
      server.client.cache.writeFragment({
        id: server.client.cache.identify(bigTree),
        fragment: gql`
          fragment Review on HappeningSurveyType {
            reviewStatus
          }
        `,
        data: { reviewStatus: 'REJECTED' },
      }),
    );
    // The write touches `reviewStatus` alone. The row watches that field in a fragment of its own,
    // so the review appears without a reload of the list.
    expect(await row().findByText('Mar 7, 2025 · Rejected')).toBeTruthy();
  });

  it("shows an author's review from the list's own answer, with no map sync before it", async () => {
    // A reload straight onto the list: nothing but the list's answer is in the cache.
    const rejected = { ...bigTree, reviewStatus: 'REJECTED' as const };
    renderMapScreen({
      name: 'Surveys',
      component: Surveys,
      server: fakeServer(listAnswer([rejected, communityHall])),
    });
    expect(
      await within(await screen.findByTestId(`survey-row-${bigTree.id}`)).findByText(
        'Mar 7, 2025 · Rejected',
      ),
    ).toBeTruthy();
    // The other survey has no review, so its date must stand without the separator.
    expect(within(screen.getByTestId(`survey-row-${communityHall.id}`)).queryByText(/·/)).toBeNull();
  });

  it('shows category titles in Tok Pisin where the table has them', async () => {
    renderMapScreen({
      name: 'Surveys',
      component: Surveys,
      server: fakeServer(listAnswer([bigTree])),
      language: 'tpi',
    });
    // The record itself says 'Tree'; only the language handed to the render differs from the other
    // tests.
    expect(await screen.findByText('Diwai')).toBeTruthy();
  });

  it('shows nothing while the first request runs, then "No data Found" for an empty answer', async () => {
    // A held request is never answered, so `refreshing` stays true and the screen passes null as
    // its empty component.
    const held = fakeServer({ HappeningSurveyList: 'hold' });
    renderMapScreen({ name: 'Surveys', component: Surveys, server: held });
    // Waits until the request is out. Checked earlier, the missing message would prove nothing
    // about the time the request runs.
    await waitFor(() => expect(held.asked('HappeningSurveyList')).toHaveLength(1));
    expect(screen.queryByText('No data Found')).toBeNull();

    // The first tree has to go before the second render, or its list, still waiting, would stay
    // mounted beside the new one.
    screen.unmount();
    renderMapScreen({ name: 'Surveys', component: Surveys, server: fakeServer(listAnswer([])) });
    expect(await screen.findByText('No data Found')).toBeTruthy();
  });

  it('shows the cached list on a new focus, edits written there included, and asks the server again only on a pull', async () => {
    const server = fakeServer(listAnswer(surveys));
    const { navigation } = renderMapScreen({ name: 'Surveys', component: Surveys, server });
    await screen.findByText('Big tree down');

    // What an edit's local answer does while the edit is on its way; the server still has the old title.
    server.client.cache.modify({
      id: server.client.cache.identify(bigTree),
      fields: { title: () => 'Big tree down, cleared' },
    });
    // Leaving and coming back runs the focus effect again, which loads from the cache first.
    act(() => navigation.navigate('SurveyItem'));
    await screen.findByText(/^at SurveyItem/);
    act(() => navigation.goBack());
    expect(await screen.findByText('Big tree down, cleared')).toBeTruthy();
    // The edited title together with a count of one shows that the second focus read the cache:
    // the server's answer would have brought the old title back.
    expect(server.asked('HappeningSurveyList')).toHaveLength(1);

    // The pull gesture is replaced by a direct call of the handler on the refresh control. The
    // async `act` lets the promises it starts move on.
    await act(async () => {
      screen.getByTestId('survey-list').props.refreshControl.props.onRefresh();
    });
    // The second request shows that this pull went past the cached list, and the server's title
    // then takes the place of the local edit.
    await waitFor(() => expect(server.asked('HappeningSurveyList')).toHaveLength(2));
    expect(await screen.findByText('Big tree down')).toBeTruthy();
  });

  it("shows what the home map's sync merges while the list is open, without a new focus", async () => {
    const server = fakeServer({
      ...listAnswer([bigTree]),
      HappeningSurveyMapChanges: {
        happeningSurveyChanges: {
          __typename: 'HappeningSurveyChangesType',
          cursor: 'c1:2',
          isFull: false,
          hasMore: false,
          removedIds: [],
          changed: [communityHall],
        },
      },
    });
    renderMapScreen({ name: 'Surveys', component: Surveys, server });
    await screen.findByText('Big tree down');

    // The sync runs on the client the screen uses. Its merge notifies the listener the list
    // registers on focus, and that listener reads the rows from the cache again.
    await act(() => syncSurveyMap(server.client));
    expect(await screen.findByText('Community hall')).toBeTruthy();
    // The change names only the community hall, so the row from the first answer must survive the
    // merge.
    expect(rowTexts()).toContain('Big tree down');
  });

  // The second column is either the part of the change answer that varies or an error the server
  // gives instead. The last column says whether the community hall may appear.
  it.each([
    ['shows what changed since the cursor', { changed: [communityHall] }, true],
    ['keeps the cached list when the sync fails', new Error('Network request failed'), false],
  ])(
    'asks a pull to refresh with a list held only what changed since its cursor, never the whole list: %s',
    async (_case, changes, isShown) => {
      // The server has no answer for the whole list here. The merge below must come before the
      // render, so that the first focus finds a list and the pull finds the cursor 'c1:1'.
      const server = fakeServer({
        HappeningSurveyMapChanges:
          changes instanceof Error
            ? changes
            : {
                happeningSurveyChanges: {
                  __typename: 'HappeningSurveyChangesType',
                  cursor: 'c1:2',
                  isFull: false,
                  hasMore: false,
                  removedIds: [],
                  ...changes,
                },
              },
      });
      // The list the home map's sync left, with its cursor.
      mergeMapChanges(server.client.cache, {
        happeningSurveyChanges: {
          cursor: 'c1:1',
          isFull: true,
          hasMore: false,
          removedIds: [],
          changed: [bigTree],
        },
      });
      renderMapScreen({ name: 'Surveys', component: Surveys, server });
      await screen.findByText('Big tree down');

      // Looked up at each call, because `refreshing` changes with every render and props read once
      // would keep the old value.
      const list = () => screen.getByTestId('survey-list').props.refreshControl.props;
      await act(async () => list().onRefresh());
      // The spinner stops after a failed sync too, since the hook then loads the cached list.
      // Waiting for it keeps the row checks from running in the middle of the pull.
      await waitFor(() => expect(list().refreshing).toBe(false));
      // Comparing the whole array fixes two things at once: there was one sync request, and it
      // carried the held cursor.
      expect(server.asked('HappeningSurveyMapChanges').map((op) => op.variables.since)).toEqual(['c1:1']);
      expect(server.asked('HappeningSurveyList')).toHaveLength(0);
      expect(rowTexts().includes('Community hall')).toBe(isShown);
      expect(rowTexts()).toContain('Big tree down');
    },
  );

  it('reads the saved cache in itself on a start on the list, and shows it without asking the server', async () => {
    // The server could answer the list, so the count of zero below means it was not asked, not
    // that it had nothing to give.
    const server = fakeServer(listAnswer(surveys));
    // The start-up's own timer never comes here: only the list's asking reads the saved list in.
    const restoreCache = jest.fn(async () => {
      // In the cache the arguments are part of a field's key, so the list is written with the
      // ordering the screen uses, '-modified_at'.
      server.client.cache.writeQuery({
        query: GET_HAPPENING_SURVEY,
        variables: { ordering: '-modified_at' },
        data: { happeningSurveys: surveys },
      });
    });
    // `whenRestored` never settles. A hook that waited for it instead of calling `restoreCache`
    // would show no rows, and the test would time out.
    Object.assign(server.client, { restoreCache, whenRestored: new Promise(() => undefined) });
    renderMapScreen({ name: 'Surveys', component: Surveys, server });

    expect(await screen.findByText('Community hall')).toBeTruthy();
    expect(restoreCache).toHaveBeenCalled();
    expect(server.asked('HappeningSurveyList')).toHaveLength(0);
  });

  it('asks for the narrow list selection, never the full list document', async () => {
    const server = fakeServer(listAnswer(surveys));
    renderMapScreen({ name: 'Surveys', component: Surveys, server });
    await screen.findByText('Big tree down');
    // Two operation names are told apart here: 'HappeningSurveyList' carries the narrow selection,
    // 'HappeningSurveys' the full one.
    expect(server.asked('HappeningSurveyList')).toHaveLength(1);
    expect(server.asked('HappeningSurveys')).toHaveLength(0);
  });

  it.each([
    ['a category filter as a number', { categoryFilterId: 15 }, ['Big tree down']],
    ['a category filter as text from an address', { categoryFilterId: '6' }, ['Community hall']],
    ['a project filter that no survey has', { projectFilterId: '99' }, []],
  ])('applies %s from the route', async (_name, filters, expected) => {
    renderMapScreen({
      name: 'Surveys',
      component: Surveys,
      params: { filters },
      server: fakeServer(listAnswer(surveys)),
    });
    // Waits for the first expected title, or for the empty message when none is expected, so the
    // exact comparison below runs on a loaded list. The number 15 has to match the category id
    // '15', which is text.
    await waitFor(() =>
      expect(screen.queryByText(expected.length ? expected[0] : 'No data Found')).toBeTruthy(),
    );
    expect(rowTexts()).toEqual(expected);
  });

  it('"My Entries" keeps the signed-in user\'s own surveys; anonymous ones never show', async () => {
    // The id equals the author of the big tree. The hall belongs to '9' and the river to nobody,
    // so one row is left.
    dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    renderMapScreen({ name: 'Surveys', component: Surveys, server: fakeServer(listAnswer(surveys)) });
    await screen.findByText('Big tree down');
    fireEvent.press(screen.getByTestId('tab-myentries'));
    expect(rowTexts()).toEqual(['Big tree down']);
  });

  it('"My Entries" signed out says "You are not logged in!" and stays on "All"', async () => {
    const toasts = spyOnToasts();
    renderMapScreen({ name: 'Surveys', component: Surveys, server: fakeServer(listAnswer(surveys)) });
    await screen.findByText('Big tree down');
    fireEvent.press(screen.getByTestId('tab-myentries'));
    expect(toasts.error).toHaveBeenCalledWith('You are not logged in!');
    expect(rowTexts()).toHaveLength(3);
    expect(screen.getByTestId('tab-all').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('opens a survey with its whole record when the cache holds it, else by its id', async () => {
    const server = fakeServer(listAnswer(surveys));
    // Puts the big tree into the cache with the full selection, so the press finds a complete
    // record to hand to the detail screen.
    server.client.writeQuery({
      query: GET_HAPPENING_SURVEY,
      variables: { ordering: '-modified_at' },
      data: { happeningSurveys: [bigTree] },
    });
    renderMapScreen({ name: 'Surveys', component: Surveys, server });

    fireEvent.press(await screen.findByTestId(`survey-row-${bigTree.id}`));
    // The target screen prints its name and its params as JSON. Cutting off the name leaves text
    // that can be parsed and compared field by field.
    const opened = await screen.findByText(/^at SurveyItem/);
    expect(JSON.parse(String(opened.props.children).replace('at SurveyItem ', '')).item).toMatchObject({
      id: bigTree.id,
      description: bigTree.description,
      attachment: [{ media: bigTree.attachment[0].media }, { media: bigTree.attachment[1].media }],
    });

    screen.unmount();
    // This cache is filled by the narrow list answer alone, which is not enough for a whole
    // record, so only the id travels.
    renderMapScreen({ name: 'Surveys', component: Surveys, server: fakeServer(listAnswer(surveys)) });
    fireEvent.press(await screen.findByTestId(`survey-row-${communityHall.id}`));
    expect(await screen.findByText(`at SurveyItem {"id":"${communityHall.id}"}`)).toBeTruthy();
  });
});

describe('Surveys on a start, before the saved cache is read in', () => {
  const variables = { ordering: '-modified_at' };
  const rejected = { ...bigTree, reviewStatus: 'REJECTED' as const };
  const saved = [rejected, untitledRiver, communityHall];

  /**
   * A client as a start on the list leaves it: the rows saved beside the last run's cache of `saved`
   * read, the cache itself not yet. `readIn` reads it in, with what the changes held since do to it.
   */
  function startedOnList(params?: { filters: { categoryFilterId: string } }) {
    const server = fakeServer(listAnswer(saved));
    // A cache of its own, never given to the client: it stands for the last run and supplies both
    // the saved rows and the content restored later.
    const lastRun = createCache();
    lastRun.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: saved } });
    const index = readMapIndex(buildMapIndex(lastRun.extract(false)));
    // The executor runs at once and replaces this empty function. The starting value is there
    // because TypeScript cannot see that `finish` is set before its use.
    let finish: () => void = () => undefined;
    const whenRestored = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Returns the same pending promise on every call, so both the list and a pressed row wait
    // until `readIn` calls `finish`.
    const restoreCache = jest.fn(() => whenRestored);
    Object.assign(server.client, { startList: () => index?.list() ?? null, restoreCache, whenRestored });
    // `restore` must come first, because it replaces the cache's content and would wipe out the
    // edit and the deletion. The promise is awaited inside `act`, so the updates it releases are
    // covered as well.
    const readIn = () =>
      act(async () => {
        const { cache } = server.client;
        cache.restore(lastRun.extract(false));
        putInListByChange(cache, { ...rejected, title: 'Big tree down, cleared' });
        dropFromList(cache, communityHall.id);
        finish();
        await whenRestored;
      });
    renderMapScreen({ name: 'Surveys', component: Surveys, server, params });
    return { server, restoreCache, readIn };
  }

  it('shows the saved rows at once, asks for the cache after they are drawn, then shows its records', async () => {
    const { server, restoreCache, readIn } = startedOnList();
    // Checked without any waiting: the saved rows are the hook's initial state, so they belong to
    // the first render.
    expect(rowTexts()).toEqual(['Big tree down', 'No Title Found.', 'Community hall']);
    const bigTreeRow = within(screen.getByTestId(`survey-row-${bigTree.id}`));
    expect(bigTreeRow.getByText('Tree')).toBeTruthy();
    expect(bigTreeRow.getByText('Mar 7, 2025 · Rejected')).toBeTruthy();
    expect(
      within(screen.getByTestId(`survey-row-${untitledRiver.id}`)).getByTestId('offline-marker'),
    ).toBeTruthy();
    // The hook waits for an animation frame and a timer before it asks for the cache, so no call
    // can have happened yet.
    expect(restoreCache).not.toHaveBeenCalled();
    await waitFor(() => expect(restoreCache).toHaveBeenCalled());

    await readIn();
    // The held edit and deletion show; the saved rows' survey deleted since is gone.
    await waitFor(() => expect(rowTexts()).toEqual(['Big tree down, cleared', 'No Title Found.']));
    expect(
      within(screen.getByTestId(`survey-row-${bigTree.id}`)).getByText('Mar 7, 2025 · Rejected'),
    ).toBeTruthy();
    expect(server.asked('HappeningSurveyList')).toHaveLength(0);
  });

  it("applies the route's filters to the saved rows", () => {
    // The filter takes text, '6', and runs on the saved rows in the first render, with the cache
    // still unread.
    startedOnList({ filters: { categoryFilterId: '6' } });
    expect(rowTexts()).toEqual(['Community hall']);
  });

  it('opens a saved row once the cache is in, with the record a held edit left there', async () => {
    const { readIn } = startedOnList();
    fireEvent.press(screen.getByTestId(`survey-row-${bigTree.id}`));
    // Gives a navigation that comes too early 50 ms to show itself. The press waits for
    // `restoreCache`, which is still pending, so the list must stay in front.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText(/^at SurveyItem/)).toBeNull();

    await readIn();
    const opened = await screen.findByText(/^at SurveyItem/);
    // The title comes from the held edit and the description from the restored record, so both
    // have to be in the cache before the row opens.
    expect(JSON.parse(String(opened.props.children).replace('at SurveyItem ', '')).item).toMatchObject({
      id: bigTree.id,
      title: 'Big tree down, cleared',
      description: bigTree.description,
    });
  });
});
