/*
 * Checks the way back from a refused edit to the edit screen: a queued change is read into a
 * `RefusedEdit`, which is then laid over the stored survey to make a draft. The two steps are
 * tested apart: the draft cases build their `RefusedEdit` by hand, while the last block starts
 * from a queue entry. Both use the same stored survey and edit input, and a case overrides just
 * the fields it is about.
 */
import type { QueuedChange } from '../../core/api/queueTypes';
import type { Survey, SurveyEditInput } from '../../core/api/records';
import { makeSurvey } from '../../test/factories';
import { draftOfRefusedEdit, refusedEditOf } from './refusedEdit';
import type { RefusedEdit } from './refusedEdit';

const stored: Survey = {
  ...makeSurvey(3),
  project: null,
  audioFile: 'https://kelvra.test/media/audio/theirs.m4a',
  attachment: ['42', '43'].map((id) => ({
    __typename: 'AttachmentType' as const,
    id,
    media: `https://kelvra.test/media/${id}.jpg`,
    mediaAsset: { __typename: 'MediaAssetType' as const, lg: null, og: null, sm: null },
  })),
};

/**
 * Closed, first point repeated last. The boundary case wraps it as `[[ring]]`, since the draft
 * takes the first ring of the first polygon.
 */
const ring: [number, number][] = [
  [147, -9],
  [147.1, -9],
  [147.1, -9.1],
  [147, -9],
];

/**
 * `audioFile` is left out on purpose: a missing key means an untouched recording, while null means
 * a removed one. The links 41 and 43 overlap the stored photos 42 and 43 only in 43.
 */
const input = (overrides: Partial<SurveyEditInput> = {}): SurveyEditInput => ({
  title: 'Mine',
  description: 'My words',
  sentiment: '🙁',
  improvement: 'DECREASING',
  isTest: true,
  isPublic: false,
  attachment: [],
  attachmentLink: ['41', '43'],
  modifiedAt: '2025-03-01T12:00:00.000Z',
  clientId: 'c0ffee00-0000-4000-8000-000000000001',
  location: { type: 'Point', coordinates: [147.5, -9.5] },
  boundary: null,
  projectId: null,
  categoryId: Number(stored.category.id),
  baseModifiedAt: '2025-03-01T10:00:00.000Z',
  ...overrides,
});

/**
 * `isPlaceChanged` is false by default although the input carries a point, so a draft that took
 * the place from the input alone would fail the first place case.
 */
const edit = (fields: Partial<SurveyEditInput> = {}, isPlaceChanged = false): RefusedEdit => ({
  changeId: 'op-1',
  surveyId: stored.id,
  input: input(fields),
  isPlaceChanged,
  message: 'Edit conflict',
});

const projectTitles: Record<string, string> = { '5': 'Sepik rivers' };
const draftOf = (refused: RefusedEdit) => draftOfRefusedEdit(refused, stored, (id) => projectTitles[id]);

describe('a refused edit taken over as a draft', () => {
  it('keeps what was typed and chosen, and of the kept photos only those the stored version has', () => {
    const { title, description, sentiment, improvement, isTest, isPublic } = input();
    // Photo 41 is linked but no longer stored, and 42 is stored but not linked, so 43 alone is
    // kept. `toMatchObject` ignores the draft's other fields, which have their own cases below.
    expect(draftOf(edit())).toMatchObject({
      title,
      description,
      sentiment,
      improvement,
      isTest,
      isPublic,
      category: stored.category,
      kept: [expect.objectContaining({ id: '43' })],
      newPhotos: [],
    });
  });

  it('gives the new photos back as the screen holds them, named by their file', () => {
    const file = { name: 'a1b2.jpg', type: 'image/jpeg', uri: 'file:///kept/a1b2.jpg' };
    // `uri` becomes `path`, `type` becomes `mime`, and the name is cut at its first dot:
    // `a1b2.jpg` gives `a1b2`.
    expect(draftOf(edit({ attachment: [file] })).newPhotos).toEqual([
      { path: 'file:///kept/a1b2.jpg', mime: 'image/jpeg', name: 'a1b2' },
    ]);
  });

  it.each<[string, Partial<SurveyEditInput>, boolean, unknown]>([
    ['a place not chosen: none, the stored one stays', {}, false, null],
    ['a point chosen', {}, true, { point: [147.5, -9.5], polygon: null }],
    [
      'a boundary chosen',
      { location: null, boundary: { type: 'MultiPolygon', coordinates: [[ring]] } },
      true,
      { point: null, polygon: ring },
    ],
  ])('place: %s', (_case, fields, isPlaceChanged, changed) => {
    expect(draftOf(edit(fields, isPlaceChanged)).changed).toEqual(changed);
  });

  const recording = { name: 'rec.m4a', type: 'audio/mp4', uri: 'file:///kept/rec.m4a' };
  it.each<[string, Partial<SurveyEditInput>, unknown]>([
    ['untouched: the stored recording', {}, stored.audioFile],
    ['removed', { audioFile: null }, null],
    ['replaced', { audioFile: recording }, recording],
  ])('audio %s', (_case, fields, audio) => {
    expect(draftOf(edit(fields)).audio).toEqual(audio);
  });

  it.each<[string, Survey, Partial<SurveyEditInput>, unknown]>([
    ['none', stored, {}, null],
    [
      'the stored one',
      { ...stored, project: { id: '9', title: 'Gulf' } },
      { projectId: 9 },
      { id: '9', title: 'Gulf' },
    ],
    [
      'one chosen in the edit, named from the device',
      stored,
      { projectId: 5 },
      { id: '5', title: 'Sepik rivers' },
    ],
  ])('project: %s', (_case, survey, fields, project) => {
    // Calls the function directly because `draftOf` is tied to `stored`, and here the stored
    // project varies. The lookup knows only id 5, so the title for 9 can come from nowhere but the
    // stored survey.
    expect(draftOfRefusedEdit(edit(fields), survey, (id) => projectTitles[id]).activeProject).toEqual(
      project,
    );
  });

  it('names another category from the catalogue', () => {
    const { category } = draftOf(edit({ categoryId: 15 }));
    expect(category.id).toBe('15');
    // An id the catalogue lacks falls back to an empty title, so the id check alone would pass
    // even if the lookup found nothing.
    expect(category.title).not.toBe('');
  });
});

describe('refusedEditOf', () => {
  // Overrides replace whole members of `saved`, not parts of them: a case that passes `refusal`
  // without a code really has none, and one that passes `variables` must repeat the id it wants to
  // keep.
  const change = (saved: Partial<QueuedChange['saved']>, state: QueuedChange['state'] = 'refused') => ({
    state,
    isWaitingForLogIn: false,
    saved: {
      id: 'op-1',
      owner: '7',
      operationName: 'EditHappeningSurvey',
      query: '',
      variables: { id: stored.id, input: input() },
      context: { isPlaceChanged: true },
      refusal: { reason: 'Edit conflict', at: '2025-03-03T09:00:00.000Z', code: 'EDIT_CONFLICT' },
      ...saved,
    },
  });

  it('reads the refused edit of a conflict back from the queue', () => {
    expect(refusedEditOf(change({}))).toEqual({
      changeId: 'op-1',
      surveyId: stored.id,
      input: input(),
      isPlaceChanged: true,
      message: 'Edit conflict',
    });
  });

  // Each case breaks one condition of an otherwise acceptable change, so the null can be put down
  // to that condition. The held one still carries its refusal and code, which shows that the state
  // is checked too.
  it.each<[string, QueuedChange]>([
    ['still held', change({}, 'held')],
    ['refused without a code (kept by an earlier version)', change({ refusal: { reason: 'x', at: '' } })],
    ['an update', change({ operationName: 'UpdateHappeningSurvey' })],
    ['an input without its fields', change({ variables: { id: stored.id, input: { title: 'x' } } })],
    ['no survey id', change({ variables: { input: input() } })],
  ])('is none for a change %s', (_case, queued) => {
    expect(refusedEditOf(queued)).toBeNull();
  });
});
