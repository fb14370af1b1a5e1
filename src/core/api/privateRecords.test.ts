/*
 * Checks what stays in the response cache when one user's records are taken out. The first suite
 * restores a written-out snapshot, runs the eviction directly and compares what `extract` gives
 * back. The second goes through `attachSignOutEviction`: its store holds the sign-in state back
 * until `readIn`, so a test can look at the cache both before and after that state is known.
 * Session, cache and eviction are all set up before `readIn` runs, as the wait between them is
 * what is tested.
 */
import { createCache } from './cache';
import { attachSignOutEviction, evictPrivateRecords } from './privateRecords';
import { createStoreSession } from './session';
import type { AuthStore } from './session';

const USER = 'UserType:7';
const OTHER = 'UserType:9';
const PROJECT = 'ProjectType:1';
/**
 * Sets neither `isPublic` nor an author itself: a case that leaves `isPublic` out gives a record
 * without the field, which the eviction treats differently from `false`.
 */
const survey = (id: string, fields: Record<string, unknown>) => ({
  __typename: 'HappeningSurveyType',
  id,
  title: `Survey ${id}`,
  ...fields,
});

describe('evictPrivateRecords', () => {
  // Each row gives the case, whether the survey stays, and its extra fields. With no `isPublic`,
  // author and project decide: author `UserType:9` is not `UserType:7` and there is no project, so
  // the survey stays, while adding a project or removing the author makes it go.
  it.each<[string, boolean, Record<string, unknown>]>([
    ['public', true, { isPublic: true, createdBy: { __ref: USER } }],
    ['not public, the user’s', false, { isPublic: false, createdBy: { __ref: USER } }],
    ['not public, somebody else’s in a project', false, { isPublic: false, createdBy: { __ref: OTHER } }],
    // The map's selection carries no visibility: the server's rule decides.
    ['of unknown visibility, somebody else’s outside any project', true, { createdBy: { __ref: OTHER } }],
    ['of unknown visibility, the user’s', false, { createdBy: { __ref: USER } }],
    [
      'of unknown visibility, in a project',
      false,
      { createdBy: { __ref: OTHER }, project: { __ref: PROJECT } },
    ],
    ['of unknown visibility, anonymous', false, { createdBy: null }],
  ])('a survey %s stays: %s', (_case, stays, fields) => {
    const cache = createCache();
    cache.restore({
      ROOT_QUERY: {
        __typename: 'Query',
        'happeningSurveys({"ordering":"-modified_at"})': [{ __ref: 'HappeningSurveyType:s1' }],
        'happeningSurveys({"id":"s1"})': [{ __ref: 'HappeningSurveyType:s1' }],
        'comments({"objectId":"s1"})': [],
      },
      'HappeningSurveyType:s1': survey('s1', fields),
      [USER]: { __typename: 'UserType', id: '7', firstName: 'Ana' },
      'UserType:9': { __typename: 'UserType', id: '9', firstName: 'Bomai' },
      'ProjectType:1': { __typename: 'ProjectType', id: '1', title: 'Reef watch' },
    });
    evictPrivateRecords(cache, '7');
    const left = cache.extract();
    expect('HappeningSurveyType:s1' in left).toBe(stays);
    // Answers whose arguments name the survey go with it: `{"id":"s1"}` and `{"objectId":"s1"}`
    // both lead to `s1`. The list asked for by ordering names no survey, so its key stays in both
    // outcomes.
    expect(Object.keys(left.ROOT_QUERY ?? {}).sort()).toEqual(
      stays
        ? [
            '__typename',
            'comments({"objectId":"s1"})',
            'happeningSurveys({"id":"s1"})',
            'happeningSurveys({"ordering":"-modified_at"})',
          ]
        : ['__typename', 'happeningSurveys({"ordering":"-modified_at"})'],
    );
    // The list must lose its entry as well, or it would point at a record that is gone.
    expect(left.ROOT_QUERY?.['happeningSurveys({"ordering":"-modified_at"})']).toEqual(
      stays ? [{ __ref: 'HappeningSurveyType:s1' }] : [],
    );
  });

  it('keeps of the user and a project only what a public survey shows, and drops log-in answers and the changes cursor', () => {
    const cache = createCache();
    cache.restore({
      ROOT_QUERY: {
        __typename: 'Query',
        me: { __ref: USER },
        // Stored under its key arguments, as the cache's field policy keys it.
        'happeningSurveyChanges:{"ordering":"-modified_at"}': { cursor: 'after-the-users-view' },
        notifications: [],
        projects: [{ __ref: 'ProjectType:1' }],
        'happeningSurveys({"id":"s1"})': [{ __ref: 'HappeningSurveyType:s1' }],
      },
      ROOT_MUTATION: { __typename: 'Mutation', 'tokenAuth({})': { token: 'secret' } },
      'HappeningSurveyType:s1': survey('s1', {
        isPublic: true,
        createdBy: { __ref: USER },
        project: { __ref: 'ProjectType:1' },
      }),
      [USER]: {
        __typename: 'UserType',
        id: '7',
        firstName: 'Ana',
        lastName: 'Kila',
        avatar: null,
        email: 'ana@example.org',
        phoneNumber: '+67571234567',
        hasPassword: true,
        organization: 'Kokoda Trust',
      },
      'ProjectType:1': { __typename: 'ProjectType', id: '1', title: 'Reef watch', totalUsers: 8 },
    });
    evictPrivateRecords(cache, '7');
    const left = cache.extract();
    // Fields are kept by name, not by value, so the null avatar stays. The record itself outlives
    // the final `gc` although `me` is gone, because the public survey still refers to it as its
    // author.
    expect(left[USER]).toEqual({
      __typename: 'UserType',
      id: '7',
      firstName: 'Ana',
      lastName: 'Kila',
      avatar: null,
    });
    expect(left['ProjectType:1']).toEqual({ __typename: 'ProjectType', id: '1', title: 'Reef watch' });
    // The cursor's key has a colon where the others have a parenthesis. The field name is read up
    // to either sign, so `happeningSurveyChanges` is still recognised.
    expect(Object.keys(left.ROOT_QUERY ?? {})).toEqual(['__typename', 'happeningSurveys({"id":"s1"})']);
    expect(left.ROOT_MUTATION).toBeUndefined();
  });
});

describe('the cleaning at start', () => {
  type State = ReturnType<AuthStore['getState']>;

  /** A persisted store whose stored sign-in state is read in later, by `readIn`. */
  function storeReadLater() {
    let state: State = { auth: {}, _persist: { rehydrated: false } };
    const listeners = new Set<() => void>();
    const store: AuthStore = {
      getState: () => state,
      dispatch: (action) => action,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // The state is replaced before the listeners run, so one that calls `getState` finds
    // `rehydrated` true.
    const readIn = (auth: State['auth']) => {
      state = { auth, _persist: { rehydrated: true } };
      listeners.forEach((listener) => listener());
    };
    return { store, readIn };
  }

  // `me` has to be there: with nobody signed in, the cleaning learns from it whose records to take
  // out.
  const cacheLeftSignedIn = () => {
    const cache = createCache();
    cache.restore({
      ROOT_QUERY: {
        __typename: 'Query',
        me: { __ref: USER },
        'happeningSurveys({"ordering":"-modified_at"})': [{ __ref: 'HappeningSurveyType:s1' }],
      },
      'HappeningSurveyType:s1': survey('s1', { createdBy: { __ref: USER } }),
      [USER]: { __typename: 'UserType', id: '7', firstName: 'Ana', email: 'ana@example.org' },
    });
    return cache;
  };

  it.each([
    ['the user is signed in', true, { user: { id: '7' } }],
    ['nobody is signed in', false, {}],
  ])(
    'waits for the stored sign-in state before it cleans: %s, the user’s survey stays: %s',
    async (_case, stays, auth) => {
      const { store, readIn } = storeReadLater();
      const session = createStoreSession(store, {
        setToken: (token) => ({ type: 'token', payload: token }),
        setRefreshToken: (token) => ({ type: 'refresh', payload: token }),
      });
      const cache = cacheLeftSignedIn();
      const save = jest.fn(async () => undefined);
      const forgetPrivateRecords = jest.fn(async () => undefined);
      attachSignOutEviction({
        session,
        cache,
        whenRestored: Promise.resolve(),
        save,
        forgetPrivateRecords,
        log: jest.fn(),
      });

      // The saved cache is in before the sign-in state: nothing may go yet.
      await new Promise((resolve) => setTimeout(resolve, 0));
      // `whenRestored` was resolved from the outset and the timer has let waiting promise
      // callbacks run, so what still holds the cleaning back is the sign-in state.
      expect('HappeningSurveyType:s1' in cache.extract()).toBe(true);

      readIn(auth);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect('HappeningSurveyType:s1' in cache.extract()).toBe(stays);
      // For a signed-in user the cleaning ends before the eviction, so nothing is saved or
      // forgotten either.
      expect(save).toHaveBeenCalledTimes(stays ? 0 : 1);
      expect(forgetPrivateRecords).toHaveBeenCalledTimes(stays ? 0 : 1);
    },
  );
});
