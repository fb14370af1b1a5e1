import { ApolloClient, ApolloProvider, InMemoryCache } from '@apollo/client';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { makeUser } from '../../account/testing/fixtures';
import type { Survey } from '../../core/api/records';
import { dispatchLogin, dispatchLogout, store } from '../../core/store';
import type { PrefetchReport } from '../../platform/photoCache';
import { makeSurvey } from '../../test/factories';
import { createPhotoPrefetch } from './ownPhotoPrefetch';
import type { IndexedSurvey } from './startPoints';
import { useOwnPhotoPrefetch } from './useOwnPhotoPrefetch';

/**
 * The mocked modules themselves, so a connection changed here reaches the hook under test, and the
 * calls it makes can be read from `photoCache`.
 */
const network = jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');
const { photoCache } =
  jest.requireMock<typeof import('../../platform/photoCache/mock')>('../../platform/photoCache');

/**
 * Cuts the factory's attachments down to the first `photos`; 0 leaves a survey with none.
 */
const survey = (index: number, authorId: string | null, photos = 2): Survey => {
  const record = makeSurvey(index);
  return {
    ...record,
    createdBy: authorId ? { id: authorId } : null,
    attachment: record.attachment.slice(0, photos),
  };
};
// In the map's order, the most recently changed first; the second has no photo, the last is someone else's.
const records = [survey(1, '7'), survey(2, '7', 0), survey(3, '7', 1), survey(4, '9')];
const small = (record: Survey) => record.attachment.map((photo) => photo.mediaAsset.sm);
const byId = new Map(records.map((record) => [record.id, record]));
/**
 * Ids without a record are left out of the answer, not mapped to undefined.
 */
const readRecords = async (ids: readonly string[]) =>
  new Map(ids.flatMap((id) => (byId.has(id) ? [[id, byId.get(id) as Survey]] : [])));
const ids = records.map(({ id }) => id);

/**
 * By default a run in which everything came: not interrupted and none failed, which is what lets
 * the runner mark its key as done.
 */
const report = (overrides: Partial<PrefetchReport> = {}): PrefetchReport => ({
  fetched: 1,
  failed: 0,
  bytes: 20_000,
  interrupted: false,
  ...overrides,
});

describe('the photo prefetch runner', () => {
  // The answers are used up in order, one per run; after them each run gets the complete report.
  const setup = (answers: PrefetchReport[] = []) => {
    const prefetch = jest.fn<Promise<PrefetchReport>, [readonly string[], () => boolean]>(
      async () => answers.shift() ?? report(),
    );
    const ask = createPhotoPrefetch({ readRecords, prefetch, log: jest.fn() });
    return { prefetch, ask };
  };

  it('asks for the small photos of the surveys in their order, skipping those with none', async () => {
    const { prefetch, ask } = setup();
    await ask({ ids: ids.slice(0, 3), key: 'a', shouldGo: () => true });
    expect(prefetch.mock.calls[0][0]).toEqual([...small(records[0]), ...small(records[2])]);
  });

  // The last value is the number of runs after two asks with the same key. Only a complete run
  // records the key: then the second ask stops early, giving 1. An interruption or a failure
  // leaves it unrecorded, giving 2.
  it.each([
    ['all came', report(), 1],
    ['the connection stopped it', report({ interrupted: true }), 2],
    ['a photo failed', report({ failed: 1 }), 2],
  ])('asked again alike after a run where %s', async (_case, first, runs) => {
    const { prefetch, ask } = setup([first]);
    await ask({ ids, key: 'a', shouldGo: () => true });
    await ask({ ids, key: 'a', shouldGo: () => true });
    expect(prefetch).toHaveBeenCalledTimes(runs);
  });

  it('runs one at a time: asks made meanwhile are taken up after it, the latest only', async () => {
    // Replaced by the first run's `resolve`, so the test decides when that run ends.
    let finish: (value: PrefetchReport) => void = () => undefined;
    const prefetch = jest
      .fn<Promise<PrefetchReport>, [readonly string[], () => boolean]>()
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
      .mockResolvedValue(report());
    const ask = createPhotoPrefetch({ readRecords, prefetch, log: jest.fn() });
    const first = ask({ ids: ids.slice(0, 1), key: 'a', shouldGo: () => true });
    // Lets the record read finish, so that the first `prefetch` has been called and `finish` is
    // the real one. Without this wait the run would never be ended.
    await act(async () => undefined);
    void ask({ ids: ids.slice(0, 2), key: 'b', shouldGo: () => true });
    // Takes the place of 'b' in the single waiting slot, so 'b' is never fetched.
    void ask({ ids: ids.slice(2, 3), key: 'c', shouldGo: () => true });
    expect(prefetch).toHaveBeenCalledTimes(1);
    finish(report());
    // Also waits for the run of 'c': the first ask settles only after the ask it took up has
    // ended.
    await first;
    expect(prefetch.mock.calls.map(([addresses]) => addresses)).toEqual([
      small(records[0]),
      small(records[2]),
    ]);
  });
});

describe("the prefetch of the user's own photos", () => {
  // The client carries its own record store, so the hook can read whole surveys without a server.
  const client = Object.assign(new ApolloClient({ cache: new InMemoryCache() }), {
    surveyRecords: { getMany: readRecords },
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ApolloProvider client={client}>{children}</ApolloProvider>
    </Provider>
  );
  // The list as the map has it, without attachments: the photos can only come from `getMany`.
  const listed: IndexedSurvey[] = records.map(({ id, title, createdBy }) => ({
    id,
    title,
    createdBy,
    project: null,
  }));

  beforeEach(() => {
    jest.useFakeTimers();
    photoCache.prefetch.mockClear();
    network.setReachable(true);
    network.setUnmetered(true);
    // User 7 wrote the first three surveys; the fourth belongs to user 9.
    dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
  });
  afterEach(() => {
    jest.useRealTimers();
    // The store outlives each test, so the user is signed out again.
    dispatchLogout();
  });

  // Moves past the hook's delay, and the async `act` lets the promises started by the timer go on
  // before the test looks.
  const settle = () => act(async () => void jest.advanceTimersByTime(3000));

  it("fetches only the own surveys' photos, after the map has had its moment", async () => {
    renderHook(() => useOwnPhotoPrefetch(listed), { wrapper });
    expect(photoCache.prefetch).not.toHaveBeenCalled();
    await settle();
    expect(photoCache.prefetch.mock.calls.map(([addresses]) => addresses)).toEqual([
      [...small(records[0]), ...small(records[2])],
    ]);
    // The run asks again before each photo: the connection, and whether its user is still signed in.
    const shouldGo = photoCache.prefetch.mock.calls[0][1];
    expect(shouldGo()).toBe(true);
    act(() => network.setUnmetered(false));
    expect(shouldGo()).toBe(false);
    act(() => network.setUnmetered(true));
    act(() => dispatchLogout());
    expect(shouldGo()).toBe(false);
    // Somebody is signed in again, but the run was begun for user 7, so it still may not go on.
    act(() => dispatchLogin('token', 'refresh', makeUser({ id: '8' })));
    expect(shouldGo()).toBe(false);
  });

  it.each([
    ['on a metered connection', () => network.setUnmetered(false)],
    ['while the server does not answer', () => network.setReachable(false)],
    ['signed out', () => dispatchLogout()],
  ])('fetches nothing %s, and starts when that changes', async (_case, hold) => {
    // Set before the hook is rendered, so its first look already finds the condition unmet.
    act(hold);
    renderHook(() => useOwnPhotoPrefetch(listed), { wrapper });
    await settle();
    expect(photoCache.prefetch).not.toHaveBeenCalled();

    // Restores all three conditions whichever one was held; those already met must not cause a
    // second fetch.
    act(() => {
      network.setReachable(true);
      network.setUnmetered(true);
      dispatchLogin('token', 'refresh', makeUser({ id: '7' }));
    });
    await settle();
    expect(photoCache.prefetch).toHaveBeenCalledTimes(1);
  });
});
