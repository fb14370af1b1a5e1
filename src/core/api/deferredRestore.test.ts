/*
 * Runs the cache, its persistence and the gated client against storage in memory, to pin what
 * happens while a saved cache is still being read in. `lastRun` leaves storage as an earlier run
 * would, `startApp` builds a new cache and client over it, and each test chooses when to call
 * `restore`. Writes made before that call must survive it, mutations must wait for it, and a save
 * must not touch storage until it is done. The later groups check that storage is written only
 * after a real change.
 */
import { ApolloClient, ApolloLink, Observable } from '@apollo/client';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { putFirstInList } from '../../capture/create/localAnswer';
import { makeSurvey } from '../../test/factories';
import { createMemoryTextStorage, savedCacheText } from '../../test/textStorage';
import type { MemoryTextStorage } from '../../test/textStorage';
import { AppCache, createCache } from './cache';
import { attachCachePersistence, SAVE_QUIET_MS } from './cachePersistence';
import { CACHE_MANIFEST_KEY } from './cachePieces';
import { gateClient } from './gatedClient';
import { MAP_INDEX_KEY, readMapIndex } from './mapIndex';
import { DELETE_HAPPENING_SURVEY, GET_HAPPENING_SURVEY, GET_SURVEY_MAP } from './operations';

/**
 * Shared by the writes and the reads: the list is written through `GET_HAPPENING_SURVEY` and read
 * through `GET_SURVEY_MAP`, both with this ordering.
 */
const variables = { ordering: '-modified_at' };
const saved = [makeSurvey(1), makeSurvey(2)];
const log = jest.fn();

/** Saves `cache` (restored, with nothing saved before) in `storage` as a run of the app would. */
async function saveInto(cache: AppCache, storage: MemoryTextStorage): Promise<void> {
  const persistence = attachCachePersistence(cache, storage, 'background', log);
  // Must come before `save`, because a save made before the restore writes nothing.
  await persistence.restore();
  await persistence.save();
}

/** A new start's cache over `storage`, read in. */
async function readBack(storage: MemoryTextStorage): Promise<AppCache> {
  // A second cache with nothing in memory, so whatever a test finds in it can only have come from
  // storage.
  const cache = new AppCache();
  await attachCachePersistence(cache, storage, 'background', log).restore();
  return cache;
}

/** Storage holding a saved cache with `saved`, as the last run left it. */
async function lastRun() {
  const storage = createMemoryTextStorage();
  // This cache counts as restored from the start, unlike the `new AppCache()` of the other
  // helpers, which holds its writes until a restore.
  const before = createCache();
  before.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: saved } });
  await saveInto(before, storage);
  return storage;
}

/**
 * Returns before anything is restored, so the caller decides what happens during the wait. Without
 * an argument it starts over the two surveys of `lastRun`.
 */
async function startApp(storage?: Awaited<ReturnType<typeof lastRun>>) {
  storage ??= await lastRun();
  const cache = new AppCache();
  const sent: string[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        // Runs when the link is subscribed to, so `sent` lists the requests that got past the
        // gate, not those merely asked for.
        sent.push(operation.operationName);
        observer.next({
          data: { deleteHappeningSurvey: { __typename: 'DeleteHappeningSurvey', ok: true, errors: null } },
        });
        observer.complete();
      }),
  );
  const persistence = attachCachePersistence(cache, storage, 'write', log);
  const client = gateClient(new ApolloClient({ cache, link }), {
    // A function, not a value, so that the gate can see the flag change after the client is built.
    isRestored: () => cache.restored,
    whenRestored: persistence.whenRestored,
  });
  return { storage, cache, client, sent, persistence };
}

/**
 * Gives undefined when the list is not in the cache, since `readQuery` then returns null.
 */
const listIds = (cache: AppCache) =>
  cache
    .readQuery<{ happeningSurveys: { id: string }[] }>({ query: GET_SURVEY_MAP, variables })
    ?.happeningSurveys.map((s) => s.id);

describe('the deferred restore', () => {
  // The storage is given as a function, so each case builds its own when it runs.
  it.each([
    ['over the saved list', lastRun, [makeSurvey(3), ...saved]],
    ['on a new install, with no list saved', async () => createMemoryTextStorage(), [makeSurvey(3)]],
  ])(
    'keeps a survey created while the saved cache is read in %s, first in the list, and tells the watchers',
    async (_case, storage, expected) => {
      const { cache, persistence } = await startApp(await storage());
      const shown = jest.fn();
      cache.watch({ query: GET_SURVEY_MAP, variables, optimistic: true, callback: shown });
      // Written before the restore, so the cache has to keep it aside and put it in front of what
      // is read in: survey 3, then 1 and 2, or survey 3 alone on a new install.
      putFirstInList(cache, makeSurvey(3));
      // Nothing is written over the store that the restore will clear.
      expect(cache.extract()).toEqual({});

      await persistence.restore();
      expect(listIds(cache)).toEqual(expected.map((s) => s.id));
      expect(shown).toHaveBeenCalled();
      // Only the last call counts, as the watcher may be told more than once on the way to the
      // full list.
      expect(shown.mock.calls.at(-1)?.[0].result.happeningSurveys).toHaveLength(expected.length);
    },
  );

  it('holds mutations until the cache is in, then sends them in order', async () => {
    const { client, sent, persistence } = await startApp();
    const mutation = DELETE_HAPPENING_SURVEY;
    const answers = [
      client.mutate({ mutation, variables: { id: 'a' } }),
      client.mutate({ mutation, variables: { id: 'b' } }),
    ];
    // Leaves time for a request that was not held to reach the link; checking at once could pass
    // merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toEqual([]);
    await persistence.restore();
    // Waits for both mutations to settle, whatever their outcome, since the test is about what was
    // sent.
    await Promise.all(answers.map((answer) => answer.catch(() => undefined)));
    expect(sent).toEqual(['DeleteHappeningSurvey', 'DeleteHappeningSurvey']);
  });

  it('saves nothing before the restore, so the saved list is never written over with an empty one', async () => {
    const { storage, persistence, cache } = await startApp();
    const text = savedCacheText(storage);
    putFirstInList(cache, makeSurvey(4));
    await persistence.save();
    // The save before the restore left the stored text as it was, although a survey had already
    // been created.
    expect(savedCacheText(storage)).toBe(text);

    await persistence.restore();
    await persistence.save();
    // The same survey is saved once the restore is done, ahead of the two from the last run, so it
    // was held back and not lost.
    expect(readMapIndex(storage.items.get(MAP_INDEX_KEY))?.points.map((entry) => entry.id)).toEqual([
      makeSurvey(4).id,
      ...saved.map((s) => s.id),
    ]);
  });
});

describe('leaving the app', () => {
  it('saves the cache only when it was written since the last save', async () => {
    const storage = await lastRun();
    const listeners: ((state: AppStateStatus) => void)[] = [];
    // Has to be in place before `attachCachePersistence` is called, which is when the listener is
    // registered. It is put back right after, and the test then plays the app's change of state
    // through `listeners`.
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => undefined };
    });
    const cache = new AppCache();
    const persistence = attachCachePersistence(cache, storage, 'background', log);
    listen.mockRestore();
    const leave = async () => {
      listeners.forEach((listener) => listener('background'));
      // Yields one timer turn, so that a save started by the listener can begin before the caller
      // looks.
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    await persistence.restore();
    const writes = jest.spyOn(storage, 'setItem');

    await leave();
    expect(writes).not.toHaveBeenCalled();

    putFirstInList(cache, makeSurvey(3));
    await leave();
    // The map index is the save's last write.
    while (!writes.mock.calls.some(([key]) => key === MAP_INDEX_KEY)) {
      // The save goes on after `leave` returns, so the loop polls until its last write is seen.
      // Reading back earlier could find half a save.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(writes).toHaveBeenCalledWith(CACHE_MANIFEST_KEY, expect.any(String));
    expect(listIds(await readBack(storage))).toEqual([makeSurvey(3), ...saved].map((s) => s.id));

    // Forgets the recorded calls but keeps spying, so the next check covers only the second leave,
    // with no write since the save.
    writes.mockClear();
    await leave();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('a start with nothing new', () => {
  type Write = (cache: AppCache) => void;
  const nothing: Write = () => undefined;
  // Writes the very list that `lastRun` saved, as a server answer without news would.
  const sameList: Write = (cache) =>
    cache.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: saved } });
  const newSurvey: Write = (cache) => putFirstInList(cache, makeSurvey(3));

  // `during` runs before the restore and `after` once it is done; `changed` tells whether storage
  // should be written at all.
  it.each([
    ['nothing was written', nothing, nothing, false],
    ['the same list was answered while the saved cache was read in', sameList, nothing, false],
    ['the same list was answered after it', nothing, sameList, false],
    ['a survey made while the saved cache was read in is saved once', newSurvey, nothing, true],
  ])('writes storage only for a change: %s', async (_case, during, after, changed) => {
    const { storage, cache, persistence } = await startApp();
    const writes = jest.spyOn(storage, 'setItem');
    during(cache);
    await persistence.restore();
    after(cache);
    // Outlasts the quiet time, so a save set off by a write has its chance to run before the
    // explicit one below.
    await new Promise((resolve) => setTimeout(resolve, SAVE_QUIET_MS + 50));
    await persistence.save();
    const keys = writes.mock.calls.map(([key]) => key);
    // The map index is written once per save, so one write of its key shows that the timed save
    // and the explicit one did not both store the same change.
    if (changed) expect(keys.filter((key) => key === MAP_INDEX_KEY)).toHaveLength(1);
    else expect(keys).toEqual([]);
    const expected = changed ? [makeSurvey(3), ...saved] : saved;
    // Checked in the unchanged cases too, where the list of the last run must still be readable.
    expect(listIds(await readBack(storage))).toEqual(expected.map((s) => s.id));
  });
});
