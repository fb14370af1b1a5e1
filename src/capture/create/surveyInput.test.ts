/*
 * Checks how the form's answers, place and files become the input sent to create a survey, along
 * with the helpers for anonymity, photo order and file names. The id and time are passed in rather
 * than generated, so results can be compared exactly. Cases start from one set of answers and
 * override just what they test.
 */
import type { CategoryRef } from '../../core/api/records';
import { addImages, buildInput, responseToFile, withAnonymous } from './surveyInput';
import type { SurveyAnswers } from './surveyInput';

const tree: CategoryRef = { id: '15', title: 'Tree' };
/**
 * `sentiment` starts as empty text, meaning never chosen; null has a different meaning, and the
 * cases below keep the two apart.
 */
const answers: SurveyAnswers = {
  category: tree,
  activeProject: null,
  title: 'Fallen kwila',
  description: '',
  sentiment: '',
  improvement: null,
  isPublic: true,
  isTest: false,
  hideExactPlace: false,
};
/**
 * Closed, as GeoJSON requires: the last position repeats the first.
 */
const ring: [number, number][] = [
  [145, -6],
  [145.001, -6],
  [145.001, -6.001],
  [145, -6],
];
/**
 * `Date.UTC` counts months from zero, so 4 is May. Building the time in UTC keeps the expected
 * text the same in whatever time zone the tests run.
 */
const made = { id: 'a1b2', now: new Date(Date.UTC(2025, 4, 6, 7, 8, 9, 10)) };
const noFiles = { attachment: [], audioFile: null };

describe('the create input', () => {
  // Each row gives a name, changed answers, a place and its own check. The first row asks for the
  // key itself to be absent, because `toEqual` would also accept a `projectId` set to undefined.
  it.each([
    [
      'no project: no projectId field at all',
      {},
      {},
      (input: object) => expect(input).not.toHaveProperty('projectId'),
    ],
    [
      'a project: its id as a number',
      { activeProject: { id: '7', title: 'Sepik rivers' } },
      {},
      (input: object) => expect(input).toMatchObject({ projectId: 7 }),
    ],
    [
      'a feeling never chosen: empty text',
      {},
      {},
      (input: object) => expect(input).toMatchObject({ sentiment: '' }),
    ],
    [
      'a feeling chosen then taken back: null',
      { sentiment: null },
      {},
      (input: object) => expect(input).toMatchObject({ sentiment: null }),
    ],
    [
      'a point: a Point location, no boundary',
      {},
      { point: [145.39, -6.21] as [number, number] },
      (input: object) =>
        expect(input).toMatchObject({
          location: { type: 'Point', coordinates: [145.39, -6.21] },
          boundary: null,
        }),
    ],
    [
      'a polygon: the ring wrapped twice as a MultiPolygon, location null',
      {},
      { point: null, polygon: ring },
      (input: object) =>
        expect(input).toMatchObject({
          location: null,
          boundary: { type: 'MultiPolygon', coordinates: [[ring]] },
        }),
    ],
    [
      'no place at all: both null',
      {},
      {},
      (input: object) => expect(input).toMatchObject({ location: null, boundary: null }),
    ],
  ])('%s', (_name, changes, location, check) => {
    // Changes are spread last so that they win over the shared answers.
    check(buildInput({ ...answers, ...changes }, location, noFiles, made));
  });

  // Compares the whole input, so an extra field with a value would fail here, unlike in the
  // partial matches above. The 10 ms must be padded to '.010'.
  it('carries the ids, the category as a number and the time in UTC with milliseconds', () => {
    expect(buildInput(answers, {}, noFiles, made)).toEqual({
      id: 'a1b2',
      title: 'Fallen kwila',
      description: '',
      sentiment: '',
      improvement: null,
      attachment: [],
      audioFile: null,
      location: null,
      boundary: null,
      isPublic: true,
      isTest: false,
      hideExactPlace: false,
      categoryId: 15,
      createdAt: '2025-05-06T07:08:09.010Z',
    });
  });

  // The first argument is the visibility chosen so far and the second whether anonymous is on.
  // Turning it off does not make a public survey private.
  it('switching anonymous on makes the survey public; off leaves it as chosen', () => {
    expect([withAnonymous(false, true), withAnonymous(false, false), withAnonymous(true, false)]).toEqual([
      true,
      false,
      true,
    ]);
  });

  // Only the batches are put in reverse: a and b keep the order they were picked in, and c goes
  // before both. A single photo is accepted as well as an array.
  it('puts new photos first: two from the gallery, then one from the camera', () => {
    const gallery = [
      { path: 'file:///cache/a.jpg', mime: 'image/jpeg' },
      { path: 'file:///cache/b.png', mime: 'image/png' },
    ];
    const camera = { path: 'file:///cache/c.jpg', mime: 'image/jpeg' };
    expect(addImages(addImages([], gallery), camera).map(({ path }) => path)).toEqual([
      'file:///cache/c.jpg',
      'file:///cache/a.jpg',
      'file:///cache/b.png',
    ]);
  });
});

describe('responseToFile', () => {
  // An extension in the path is kept as written, capitals included. Otherwise it comes from the
  // mime type, so dots in folders, queries, hosts or encoded data must not be mistaken for one.
  it.each([
    ['a file path', { path: 'file:///data/cache/IMG_0042.PNG', mime: 'image/png' }, 'id-1.PNG'],
    [
      'a path with dots in its folders and a query',
      { path: 'file:///a.b/photo?x=1.2', mime: 'image/jpeg' },
      'id-1.jpg',
    ],
    ['a web blob address', { path: 'blob:http://127.0.0.1:4000/3f2a-77', mime: 'image/jpeg' }, 'id-1.jpg'],
    ['a data address', { path: 'data:image/png;base64,iVBORw0K.Gg', mime: 'image/png' }, 'id-1.png'],
  ])('names %s by a fresh id and its extension', (_name, image, name) => {
    // The tests run as iOS, whose uploads take the bare path.
    const uri = image.path.replace(/^file:\/\//, '');
    expect(responseToFile(image, () => 'id-1')).toEqual({ name, type: image.mime, uri });
  });
});
