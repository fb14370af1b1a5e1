/*
 * Builds the local copy of a new survey and checks how it enters, is replaced in and leaves an
 * Apollo cache. The same input and context feed each test: `localAnswer` turns them into a record,
 * `putFirstInList` places it, and the queries the screens use read it back. Each cache test makes
 * its own cache, so no list carries over from one to the next. Reading through queries other than
 * the one that wrote the list shows that they share one stored field.
 */
import { GET_HAPPENING_SURVEY, GET_SURVEY_LIST, GET_SURVEY_MAP } from '../../core/api';
import { createCache } from '../../core/api/cache';
import type { HappeningSurveyInput, SurveyListData, SurveyMapData } from '../../core/api/records';
import { makeSurvey } from '../../test/factories';
import { dropLocalSurvey, localAnswer, putFirstInList } from './localAnswer';

/**
 * `hideExactPlace` is left out on purpose of type: it is optional in the input, and `localAnswer`
 * fills in false for it.
 */
const input: HappeningSurveyInput = {
  id: '11111111-2222-4333-8444-555555555555',
  title: 'Landslide on the ridge road',
  description: '',
  sentiment: null,
  improvement: 'DECREASING',
  attachment: [{ name: '9f0e.jpg', type: 'image/jpeg', uri: 'kelvra-file:abc' }],
  audioFile: null,
  location: { type: 'Point', coordinates: [145.39, -6.21] },
  boundary: null,
  isPublic: true,
  isTest: false,
  categoryId: 15,
  createdAt: '2025-05-06T07:08:09.010Z',
  projectId: 1,
};
/**
 * The category and project titles come from here, since the input holds only their numeric ids.
 */
const context = {
  category: { id: '15', title: 'Tree' },
  project: { id: '1', title: 'Sepik rivers' },
  anonymous: false,
  userId: '42',
};
/**
 * Must equal `LIST_ORDERING`. The cache keys the list by its arguments, and `putFirstInList`
 * changes only the entry with that exact key.
 */
const variables = { ordering: '-modified_at' };

describe('the local record', () => {
  it('is marked offline and carries the input, its photos by file and its author', () => {
    const { createHappeningSurvey } = localAnswer(input, context);
    // `ok` is null rather than true because no server has answered yet.
    expect(createHappeningSurvey).toMatchObject({
      __typename: 'CreateHappeningSurvey',
      errors: [],
      ok: null,
    });
    // Several values are derived: the null sentiment and null recording become empty text, the
    // photo's id is its file name up to the first dot ('9f0e.jpg' gives '9f0e'), and `modifiedAt`
    // repeats `createdAt`.
    expect(createHappeningSurvey.result).toMatchObject({
      id: input.id,
      isOffline: true,
      sentiment: '',
      category: { __typename: 'ProtectedAreaCategoryType', id: '15', title: 'Tree' },
      project: { id: '1', title: 'Sepik rivers' },
      attachment: [{ id: '9f0e', media: 'kelvra-file:abc', mediaAsset: { lg: null, og: null, sm: null } }],
      audioFile: '',
      createdBy: { __typename: 'UserType', id: '42' },
      createdAt: input.createdAt,
      modifiedAt: input.createdAt,
    });
  });

  it('has no author when anonymous', () => {
    expect(
      localAnswer(input, { ...context, anonymous: true }).createHappeningSurvey.result?.createdBy,
    ).toBeNull();
  });
});

describe('putting the survey in the cached list', () => {
  const seeded = () => {
    const cache = createCache();
    // Written with one query and read below with two others. A read that lacks a selected field
    // gives null, so the record written for the new survey must cover both selections.
    cache.writeQuery({
      query: GET_HAPPENING_SURVEY,
      variables,
      data: { happeningSurveys: [makeSurvey(1), makeSurvey(2)] },
    });
    return cache;
  };

  it('puts it first in the field the list and the map read, once, and the answer replaces the local copy', () => {
    const cache = seeded();
    const local = localAnswer(input, context).createHappeningSurvey.result!;
    putFirstInList(cache, local);
    const list = cache.readQuery<SurveyListData>({ query: GET_SURVEY_LIST, variables })!.happeningSurveys;
    expect(list.map(({ id, isOffline }) => [id, isOffline])).toEqual([
      [input.id, true],
      [makeSurvey(1).id, false],
      [makeSurvey(2).id, false],
    ]);
    expect(
      cache.readQuery<SurveyMapData>({ query: GET_SURVEY_MAP, variables })!.happeningSurveys[0],
    ).toMatchObject({ id: input.id, location: { coordinates: [145.39, -6.21] } });

    // Stands in for the server's answer: same id, no longer offline. The old entry is filtered out
    // before the new one goes in front, so the list stays at three instead of growing to four.
    putFirstInList(cache, { ...local, isOffline: false });
    const answered = cache.readQuery<SurveyListData>({ query: GET_SURVEY_LIST, variables })!.happeningSurveys;
    expect(answered.map(({ id, isOffline }) => [id, isOffline])).toEqual([
      [input.id, false],
      [makeSurvey(1).id, false],
      [makeSurvey(2).id, false],
    ]);
  });

  // The list ordered by title is visited by `modify` too, but handed back unchanged. `modify` then
  // reports that nothing changed, and that is what makes `putFirstInList` write a new list of one.
  it('starts the list when none is cached, and leaves lists of other variables alone', () => {
    const cache = createCache();
    cache.writeQuery({
      query: GET_SURVEY_LIST,
      variables: { ordering: 'title' },
      data: { happeningSurveys: [makeSurvey(3)] },
    });
    putFirstInList(cache, localAnswer(input, context).createHappeningSurvey.result!);
    expect(
      cache
        .readQuery<SurveyListData>({ query: GET_SURVEY_LIST, variables })!
        .happeningSurveys.map(({ id }) => id),
    ).toEqual([input.id]);
    // Still only survey 3: the new survey must not leak into a list with another ordering.
    expect(
      cache.readQuery<SurveyListData>({ query: GET_SURVEY_LIST, variables: { ordering: 'title' } })!
        .happeningSurveys,
    ).toHaveLength(1);
  });

  it('takes a refused survey out of the list again', () => {
    const cache = seeded();
    putFirstInList(cache, localAnswer(input, context).createHappeningSurvey.result!);
    // Only the record is evicted; the list's array is not edited. The count of two relies on reads
    // skipping a reference whose record is gone.
    dropLocalSurvey(cache, input.id);
    expect(
      cache.readQuery<SurveyListData>({ query: GET_SURVEY_LIST, variables })!.happeningSurveys,
    ).toHaveLength(2);
  });
});
