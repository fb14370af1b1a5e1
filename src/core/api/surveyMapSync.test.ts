/*
 * Tests how server changes are merged into the cached map list and how a sync fetches that list
 * page by page. The merge tests feed hand-made answers to `mergeMapChanges` and read back the list
 * and its cursor. The paging tests run `syncSurveyMap` and `syncHeldMapList` against a small
 * in-memory server that records each request, so the cursors asked for show where a sync started,
 * resumed or was shared. The cursor is stored with the list and decides what the next request asks
 * for.
 */
import { ApolloClient, ApolloLink, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';

import { makeSurvey } from '../../test/factories';
import { createMemoryTextStorage } from '../../test/textStorage';
import { createCache } from './cache';
import { GET_SURVEY_MAP } from './operations';
import type { Survey } from './records';
import {
  mergeMapChanges,
  readMapCursor,
  SYNC_PAGE_SIZE,
  syncHeldMapList,
  syncSurveyMap,
} from './surveyMapSync';
import { createSurveyRecordStore } from './surveyRecords';

/**
 * Used for the test's own reads and writes alike: by default Apollo keeps a separate list for each
 * set of field arguments.
 */
const variables = { ordering: '-modified_at' };
const at = (survey: Survey, modifiedAt: string, extra: Partial<Survey> = {}): Survey => ({
  ...survey,
  modifiedAt,
  ...extra,
});
/**
 * Dated newest first, a day apart, with the unsent survey oldest. The expected orders below follow
 * from these dates.
 */
const [a, b, c, local] = [
  at(makeSurvey(1), '2025-03-03T00:00:00.000Z'),
  at(makeSurvey(2), '2025-03-02T00:00:00.000Z'),
  at(makeSurvey(3), '2025-03-01T00:00:00.000Z'),
  at(makeSurvey(4), '2025-02-01T00:00:00.000Z', { isOffline: true }),
];

/**
 * The default cursor differs from the `c1:1` that `cached` stores, so finding `c1:9` afterwards
 * proves the merge saved the new one.
 */
const answer = (isFull: boolean, changed: Survey[], removedIds: string[] = [], cursor = 'c1:9') => ({
  happeningSurveyChanges: { __typename: 'HappeningSurveyChangesType', cursor, isFull, removedIds, changed },
});

/**
 * Filled through a full answer rather than a plain cache write, so that the list and its cursor
 * are both in place.
 */
const cached = (surveys: Survey[]) => {
  const cache = createCache();
  mergeMapChanges(cache, answer(true, surveys, [], 'c1:1'));
  return cache;
};
const ids = (cache: ReturnType<typeof createCache>) =>
  cache
    .readQuery<{ happeningSurveys: Survey[] }>({ query: GET_SURVEY_MAP, variables })
    ?.happeningSurveys.map((s) => s.id);

describe('merging what changed into the cached map list', () => {
  // Columns are the list before, the answer, and the list expected. In the last row the full
  // answer holds only `c`: `a` and `b` go, while `local` stays because it is marked offline, and
  // sorts after `c` as 1 February is before 1 March. The `not-cached` id shows that removing an
  // unknown survey does no harm.
  it.each([
    ['nothing changed', [a, b, c], answer(false, []), [a, b, c]],
    [
      'an edit moves the survey to its place by last change',
      [a, b, c],
      answer(false, [at(c, '2025-04-01T00:00:00.000Z')]),
      [c, a, b],
    ],
    ['a new survey goes in by its last change', [a, c], answer(false, [b]), [a, b, c]],
    ['removed surveys leave the list', [a, b, c], answer(false, [], [b.id, 'not-cached']), [a, c]],
    [
      'a full answer replaces the list but keeps a local survey not yet sent',
      [a, b, local],
      answer(true, [c]),
      [c, local],
    ],
  ])('%s', (_case, before, changes, after) => {
    const cache = cached(before);
    mergeMapChanges(cache, changes);
    expect(ids(cache)).toEqual(after.map((s) => s.id));
    expect(readMapCursor(cache)).toBe('c1:9');
  });

  it('writes nothing when nothing changed since the cursor, so the cache is not saved again', () => {
    const cache = cached([a, b]);
    const wrote = jest.fn();
    // Attached after the cache is filled, so the filling itself is not counted.
    cache.onWrite(wrote);
    // The same cursor as the cached one matters here: a new cursor with no changes would still
    // have to be written, as the first row of the table above expects.
    mergeMapChanges(cache, answer(false, [], [], 'c1:1'));
    expect(wrote).not.toHaveBeenCalled();
    expect([ids(cache), readMapCursor(cache)]).toEqual([[a.id, b.id], 'c1:1']);
  });

  it('takes a removed survey out of the cache too, so nothing opens it from there', () => {
    const cache = cached([a, b]);
    mergeMapChanges(cache, answer(false, [], [b.id]));
    // Looks at the normalized record itself, since dropping the reference from the list would
    // leave the survey readable by its id.
    expect(cache.identify(b) && cache.extract()[cache.identify(b) as string]).toBeFalsy();
  });

  it('asks without a cursor while no list is cached', () => {
    expect(readMapCursor(createCache())).toBeNull();
  });
});

/**
 * A stand-in server for the first sync: the whole list by id in pages of `pageSize`, then an empty
 * change since the last page. `failAt` breaks off that request (counted from 1) as a lost network does.
 */
function pagingServer(surveys: Survey[], pageSize: number, failAt?: number) {
  // Pages go by id, not by date, so the newest-first order the tests expect can only come from the
  // merge. The copy keeps `sort` from reordering the caller's array.
  const byId = [...surveys].sort((x, y) => (x.id < y.id ? -1 : 1));
  const asked: { since: unknown; first: unknown }[] = [];
  const answer = (since: unknown) => {
    if (since === 'c1:done')
      return { cursor: 'c1:done', isFull: false, hasMore: false, changed: [], removedIds: [] };
    // With five surveys in pages of two, no cursor gives 0 to 2 and `p1:2`, then 2 to 4 and
    // `p1:4`. From 4 the end is 6, past the list, so `hasMore` is false and the cursor becomes
    // `c1:done`.
    const from = typeof since === 'string' && since.startsWith('p1:') ? Number(since.slice(3)) : 0;
    const to = from + pageSize;
    const hasMore = to < byId.length;
    // `isFull` is true only for the page starting at 0. On a later page it would tell the merge to
    // replace the list and drop the pages before it.
    return {
      cursor: hasMore ? `p1:${to}` : 'c1:done',
      isFull: from === 0,
      hasMore,
      changed: byId.slice(from, to),
      removedIds: [],
    };
  };
  const link = new ApolloLink(
    ({ variables }) =>
      new Observable<FetchResult>((observer) => {
        asked.push({ since: variables.since, first: variables.first });
        // The request is recorded before this check, so the failing one counts too. The count then
        // moves past `failAt`, and a repeated request succeeds.
        if (asked.length === failAt) observer.error(new Error('Network request failed'));
        else {
          const data = answer(variables.since);
          observer.next({
            data: {
              happeningSurveyChanges: { __typename: 'HappeningSurveyChangesType', ...data },
            },
          });
          observer.complete();
        }
      }),
  );
  // A first start: no cursor yet, only a survey made here and not sent.
  const cache = createCache();
  // Writes a list but no cursor, so the first request goes out with `since` null and its full
  // answer must spare the unsent survey.
  cache.writeQuery({ query: GET_SURVEY_MAP, variables, data: { happeningSurveys: [local] } });
  const surveyRecords = createSurveyRecordStore(createMemoryTextStorage());
  const saveCache = jest.fn(() => Promise.resolve());
  const client = Object.assign(new ApolloClient({ cache, link }), { surveyRecords, saveCache });
  return { client, cache, surveyRecords, saveCache, asked };
}

describe('the first sync in pages', () => {
  const all = [
    a,
    b,
    c,
    at(makeSurvey(5), '2025-02-02T00:00:00.000Z'),
    at(makeSurvey(6), '2025-03-04T00:00:00.000Z'),
  ];
  // Compares date first and id second, so surveys changed at the same moment would still have a
  // fixed order.
  const newestFirst = [...all, local]
    .sort((x, y) => (`${x.modifiedAt}|${x.id}` < `${y.modifiedAt}|${y.id}` ? 1 : -1))
    .map((s) => s.id);

  // `sinces` lists the cursors asked for, `shown` the page numbers reported. Pages of two take
  // three requests plus one for changes made meanwhile, and only pages 1 and 2, which have more to
  // follow, are reported. A single page reports none and needs no second request.
  it.each([
    ['pages of two, then the changes since', 2, [null, 'p1:2', 'p1:4', 'c1:done'], [1, 2]],
    ['one page holding the whole list', 10, [null], []],
  ])('%s: every survey lands in the list and the record store', async (_case, pageSize, sinces, shown) => {
    const { client, cache, surveyRecords, saveCache, asked } = pagingServer(all, pageSize);
    const onPage = jest.fn();
    await syncSurveyMap(client, onPage);
    expect(asked).toEqual(sinces.map((since) => ({ since, first: SYNC_PAGE_SIZE })));
    expect(ids(cache)).toEqual(newestFirst);
    expect(readMapCursor(cache)).toBe('c1:done');
    expect([...(await surveyRecords.getMany(all.map((s) => s.id))).keys()].sort()).toEqual(
      all.map((s) => s.id).sort(),
    );
    expect(onPage.mock.calls.map(([page]) => page)).toEqual(shown);
    // One save for each reported page, so a restart can go on from there.
    expect(saveCache).toHaveBeenCalledTimes(shown.length);
  });

  it('broken off between pages, goes on from the last page kept instead of starting again', async () => {
    const { client, cache, asked } = pagingServer(all, 2, 3);
    await expect(syncSurveyMap(client)).rejects.toThrow('Network request failed');
    // What the first two pages brought stays, with the cursor of the next page.
    expect(ids(cache)).toEqual(newestFirst.filter((id) => id !== all[4].id));
    // The third request failed, so the cursor still points at the page starting at 4. The survey
    // missing from the list is the newest by date, as pages follow ids.
    expect(readMapCursor(cache)).toBe('p1:4');
    await syncSurveyMap(client);
    // Its first answer is the last page: the changes made meanwhile are asked in the same sync.
    expect(asked.map(({ since }) => since)).toEqual([null, 'p1:2', 'p1:4', 'p1:4', 'c1:done']);
    expect(ids(cache)).toEqual(newestFirst);
    expect(readMapCursor(cache)).toBe('c1:done');
  });

  it('asks each page once when a second sync is asked while one runs, as a pull on the list does', async () => {
    const { client, cache, asked } = pagingServer(all, 2);
    // All three start before the first answer is handled; syncs running separately would repeat
    // cursors in `asked`.
    await Promise.all([syncSurveyMap(client), syncHeldMapList(client), syncSurveyMap(client)]);
    expect(asked.map(({ since }) => since)).toEqual([null, 'p1:2', 'p1:4', 'c1:done']);
    expect(ids(cache)).toEqual(newestFirst);
  });

  it('leaves a list with no cursor to the whole-list read, asking nothing', async () => {
    const { client, asked } = pagingServer(all, 2);
    // The cache does hold a list here, with the local survey in it. It is the missing cursor that
    // makes the result `false`.
    await expect(syncHeldMapList(client)).resolves.toBe(false);
    expect(asked).toEqual([]);
  });
});
