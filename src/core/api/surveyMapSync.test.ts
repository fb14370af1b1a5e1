/*
 * Feeds hand-built answers to mergeMapChanges on an in-memory cache, then reads back the list and
 * the cursor. Each prepared cache starts from a full answer with cursor 'c1:1', while later
 * answers carry 'c1:9' by default, so the cursor tells which answer was merged last.
 */
import { makeSurvey } from '../../test/factories';
import { createCache } from './cache';
import { GET_SURVEY_MAP } from './operations';
import type { Survey } from './records';
import { mergeMapChanges, readMapCursor } from './surveyMapSync';

const variables = { ordering: '-modified_at' };
const at = (survey: Survey, modifiedAt: string, extra: Partial<Survey> = {}): Survey => ({
  ...survey,
  modifiedAt,
  ...extra,
});
/**
 * Newest first, the order is a, b, c, local. Moving c to April therefore puts it ahead of a, and
 * the local survey ends up last.
 */
const [a, b, c, local] = [
  at(makeSurvey(1), '2025-03-03T00:00:00.000Z'),
  at(makeSurvey(2), '2025-03-02T00:00:00.000Z'),
  at(makeSurvey(3), '2025-03-01T00:00:00.000Z'),
  at(makeSurvey(4), '2025-02-01T00:00:00.000Z', { isOffline: true }),
];

const answer = (isFull: boolean, changed: Survey[], removedIds: string[] = [], cursor = 'c1:9') => ({
  happeningSurveyChanges: { __typename: 'HappeningSurveyChangesType', cursor, isFull, removedIds, changed },
});

/**
 * With no list cached yet, the merge writes the surveys in the order given, without sorting them.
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
    // The cursor moves on even when no survey changed, because only an empty answer with the same
    // cursor is skipped.
    expect(readMapCursor(cache)).toBe('c1:9');
  });

  it('writes nothing when nothing changed since the cursor, so the cache is not saved again', () => {
    const cache = cached([a, b]);
    const wrote = jest.fn();
    // Registered after the cache is filled, so the first write is not counted.
    cache.onWrite(wrote);
    mergeMapChanges(cache, answer(false, [], [], 'c1:1'));
    expect(wrote).not.toHaveBeenCalled();
    expect([ids(cache), readMapCursor(cache)]).toEqual([[a.id, b.id], 'c1:1']);
  });

  it('takes a removed survey out of the cache too, so nothing opens it from there', () => {
    const cache = cached([a, b]);
    mergeMapChanges(cache, answer(false, [], [b.id]));
    // Checks the stored record itself, since leaving the list alone would keep it readable by id.
    expect(cache.identify(b) && cache.extract()[cache.identify(b) as string]).toBeFalsy();
  });

  it('asks without a cursor while no list is cached', () => {
    // A null cursor makes the sync ask for the whole list.
    expect(readMapCursor(createCache())).toBeNull();
  });
});
