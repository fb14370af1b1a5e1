/*
 * Surveys are written to an Apollo cache through the list query, the normalized store is
 * extracted, and buildMapIndex turns it into text that readMapIndex reads back. What comes back is
 * compared with the written surveys and with what readSurveyList takes from the same store.
 * Optimistic layers separate extract(false), the committed records, from extract(true), which
 * includes pending writes. The closing table feeds altered texts to readMapIndex, which has to
 * give null for each.
 */
import { makeSurvey } from '../../../test/factories';
import { createCache } from '../cache';
import { GET_HAPPENING_SURVEY } from '../operations';
import type { Survey } from '../records';
import { buildMapIndex, MAP_INDEX_VERSION, readMapIndex, readMapList } from './mapIndex';
import { readSurveyList } from './surveyList';

/**
 * Must match the ordering in MAP_LIST_FIELD: the readers look the list up under that exact field
 * name, so a list written with other arguments would not be found.
 */
const variables = { ordering: '-modified_at' };
// makeSurvey: every fifth survey has a boundary only, the others a point.
const [point, area] = [makeSurvey(1), makeSurvey(5)];

const cacheWith = (surveys: Survey[]) => {
  const cache = createCache();
  cache.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: surveys } });
  return cache;
};

describe('the map index', () => {
  it('holds the committed list in order, polygons intact, with what the filters read', () => {
    // The area is written first to show that entries follow the list as cached, with no sorting on
    // the way.
    const index = readMapIndex(buildMapIndex(cacheWith([area, point]).extract(false)))?.points;
    expect(index).toEqual([
      {
        id: area.id,
        title: area.title,
        categoryId: area.category.id,
        authorId: area.createdBy?.id ?? null,
        projectId: area.project?.id ?? null,
        point: null,
        polygons: [[area.boundary?.coordinates[0][0]]],
      },
      expect.objectContaining({ id: point.id, point: point.location?.coordinates, polygons: null }),
    ]);
  });

  it('takes confirmed changes and leaves optimistic answers out', () => {
    const cache = cacheWith([point]);
    const moved = {
      ...point,
      location: { type: 'Point' as const, coordinates: [150, -6] as [number, number] },
    };
    // The same id means the same normalized record, so this second write replaces the stored
    // location instead of adding a survey.
    cache.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: [moved] } });
    cache.recordOptimisticTransaction((layer) => {
      layer.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: [moved, area] } });
    }, 'pending-create');
    // extract(false) skips the layer above, so the area it adds must not appear and one entry is
    // left.
    const index = readMapIndex(buildMapIndex(cache.extract(false)))?.points;
    expect(index?.map((entry) => [entry.id, entry.point])).toEqual([[point.id, [150, -6]]]);
  });

  it("holds every survey's list row, a survey with nothing to draw too, as the list reads the records", () => {
    // With neither point nor ring it still gets a saved row, but readMapIndex passes over it for
    // the map: seven list rows, six points.
    const nowhere = { ...point, location: null, boundary: null, reviewStatus: 'REJECTED' as const };
    const others = [makeSurvey(2), makeSurvey(3), makeSurvey(4), makeSurvey(7)];
    // Offline and with a status, this row is saved with all ten values, ending in 1 and PENDING.
    // The rejected one above needs a 0 in the ninth place so that its status stays in the tenth.
    const offline = { ...makeSurvey(14), isOffline: true, reviewStatus: 'PENDING' as const };
    const data = cacheWith([nowhere, area, offline, ...others]).extract(false);
    // Kept as text for the last check: a title that occurs once splits it into two pieces.
    const text = buildMapIndex(data);
    const index = readMapIndex(text);
    expect(index?.points.map((entry) => entry.id)).toEqual([area, offline, ...others].map((s) => s.id));
    expect(index?.list()).toEqual(readSurveyList(data));
    expect(index?.list()?.slice(0, 3)).toEqual([
      expect.objectContaining({ id: nowhere.id, reviewStatus: 'REJECTED', isOffline: false }),
      expect.objectContaining({ id: area.id, reviewStatus: null, modifiedAt: area.modifiedAt }),
      expect.objectContaining({ id: offline.id, isOffline: true, createdBy: null }),
    ]);
    // Each category's title once in the whole index, however many surveys have it.
    expect(text.split(`"${area.category.title}"`)).toHaveLength(2);
  });

  it('gives the map its points but no list rows when a survey lacks what a row shows', () => {
    const cache = cacheWith([point, area]);
    // The row is then saved with null for its last change. One such row makes list() null as a
    // whole, since a list missing a survey would pass for complete.
    cache.modify({ id: cache.identify(area), fields: { modifiedAt: (_value, { DELETE }) => DELETE } });
    const index = readMapIndex(buildMapIndex(cache.extract(false)));
    expect(index?.points).toHaveLength(2);
    expect(index?.list()).toBeNull();
  });

  it('gives no list rows from a cache without the list, which the list then asks for', () => {
    // Such a cache saves a valid index with count 0 and no rows, so the index is read but list()
    // gives null rather than an empty list.
    expect(readMapIndex(buildMapIndex(createCache().extract(false)))?.list()).toBeNull();
  });

  it('is the cached list as the map reads it after the restore: optimistic layers when asked, whole polygons', () => {
    const twoPolygons = {
      ...area,
      boundary: {
        type: 'MultiPolygon' as const,
        coordinates: [
          [
            [
              [150, -6],
              [150.1, -6],
              [150.1, -6.1],
              [150, -6],
            ],
          ],
          [
            [
              [151, -6],
              [151.1, -6],
              [151.1, -6.1],
              [151, -6],
            ],
          ],
        ] as [number, number][][][],
      },
    };
    const cache = cacheWith([twoPolygons]);
    cache.recordOptimisticTransaction((layer) => {
      layer.writeQuery({
        query: GET_HAPPENING_SURVEY,
        variables,
        data: { happeningSurveys: [point, twoPolygons] },
      });
    }, 'pending-create');
    expect(readMapList(cache.extract(true))?.map((entry) => [entry.id, entry.polygons])).toEqual([
      [point.id, null],
      [twoPolygons.id, twoPolygons.boundary.coordinates],
    ]);
    expect(readMapList(cache.extract(false))?.map((entry) => entry.id)).toEqual([twoPolygons.id]);
    // The saved index keeps the outer ring of the first polygon.
    expect(readMapIndex(buildMapIndex(cache.extract(false)))?.points[0].polygons).toEqual([
      [twoPolygons.boundary.coordinates[0][0]],
    ]);
  });

  it('reads no list when none is cached', () => {
    // Null, not an empty array, which would mean a cached list with nothing to draw.
    expect(readMapList(createCache().extract(true))).toBeNull();
  });

  // Built while the tests are collected, because the table below needs the text before any test
  // runs.
  const saved = buildMapIndex(cacheWith([point, area]).extract(false));
  // Most cases spoil one thing in a valid index. With the categories emptied, for example, a row's
  // place 0 is no longer below the table's length of 0, so the row check fails and the whole index
  // is dropped.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['cut short', saved.slice(0, saved.length - 20)],
    ['unreadable', 'not json {'],
    [
      'of another version',
      saved.replace(`"version":${MAP_INDEX_VERSION}`, `"version":${MAP_INDEX_VERSION + 1}`),
    ],
    ['short of the rows it counts', saved.replace('"count":2', '"count":3')],
    [
      'of the layout before the list rows',
      JSON.stringify({
        version: 1,
        count: 1,
        rows: [[point.id, point.title, '6', null, null, point.location?.coordinates, null]],
      }),
    ],
    [
      'holding a row of another shape',
      JSON.stringify({ version: MAP_INDEX_VERSION, count: 1, categories: [], rows: [[1, 2]] }),
    ],
    ['naming a category it does not hold', saved.replace(/"categories":\[.*?\]\]/, '"categories":[]')],
  ])('is ignored when %s', (_case, text) => {
    expect(readMapIndex(text)).toBeNull();
  });
});
