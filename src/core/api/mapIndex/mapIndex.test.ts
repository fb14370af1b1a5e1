/*
 * Fills a real cache with surveys, extracts it and checks both ways of getting map entries from
 * the extract. `buildMapIndex` turns it into text that `readMapIndex` parses back, while
 * `readMapList` reads entries straight from the extract. The argument of `extract` decides whether
 * optimistic layers are included. The last cases damage a saved text in different ways and expect
 * null for each.
 */
import { makeSurvey } from '../../../test/factories';
import { createCache } from '../cache';
import { GET_HAPPENING_SURVEY } from '../operations';
import type { Survey } from '../records';
import { buildMapIndex, MAP_INDEX_VERSION, readMapIndex, readMapList } from './mapIndex';

/**
 * Shared by the writes below, so that they address the same list field in the cache, in the base
 * data and in the optimistic layers.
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
    // The round trip through text is deliberate: it covers writing and reading together.
    // `extract(false)` gives the committed data without optimistic layers.
    const index = readMapIndex(buildMapIndex(cacheWith([area, point]).extract(false)));
    // The area is written first and must come out first. It has no location, so its point is null,
    // and its boundary shrinks to one polygon with one ring, hence the double brackets around
    // `coordinates[0][0]`.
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
    // Keeps the id and changes the position, so the second write stands for a confirmed edit of
    // the same survey.
    const moved = {
      ...point,
      location: { type: 'Point' as const, coordinates: [150, -6] as [number, number] },
    };
    cache.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: [moved] } });
    // The layer adds a second survey, as a creation still waiting for its answer would. It stays
    // in place while the index is built.
    cache.recordOptimisticTransaction((layer) => {
      layer.writeQuery({ query: GET_HAPPENING_SURVEY, variables, data: { happeningSurveys: [moved, area] } });
    }, 'pending-create');
    const index = readMapIndex(buildMapIndex(cache.extract(false)));
    // One entry is left: the confirmed move to [150, -6] is in, and the area known only to the
    // optimistic layer is not.
    expect(index?.map((entry) => [entry.id, entry.point])).toEqual([[point.id, [150, -6]]]);
  });

  it('leaves out surveys with nothing to draw', () => {
    // With neither location nor boundary there is nothing to place on the map, so only the area
    // remains although it is second in the list.
    const nowhere = { ...point, location: null, boundary: null };
    expect(readMapIndex(buildMapIndex(cacheWith([nowhere, area]).extract(false)))?.map((e) => e.id)).toEqual([
      area.id,
    ]);
  });

  it('is the cached list as the map reads it after the restore: optimistic layers when asked, whole polygons', () => {
    // Two separate polygons with one ring each, closed by repeating the first position at the end.
    // A single polygon could not show the difference between the whole boundary and the shortened
    // one in the saved index.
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
    // With the optimistic layer included, the pending point comes first, as the layer lists it,
    // and the area keeps both polygons.
    expect(readMapList(cache.extract(true))?.map((entry) => [entry.id, entry.polygons])).toEqual([
      [point.id, null],
      [twoPolygons.id, twoPolygons.boundary.coordinates],
    ]);
    // The same cache without its layers: the pending point is gone and only the committed area is
    // listed.
    expect(readMapList(cache.extract(false))?.map((entry) => entry.id)).toEqual([twoPolygons.id]);
    // The saved index keeps the outer ring of the first polygon.
    expect(readMapIndex(buildMapIndex(cache.extract(false)))?.[0].polygons).toEqual([
      [twoPolygons.boundary.coordinates[0][0]],
    ]);
  });

  it('reads no list when none is cached', () => {
    // A list that was never cached reads as null, which a caller can tell apart from a cached list
    // with no surveys.
    expect(readMapList(createCache().extract(true))).toBeNull();
  });

  // Built while the suite is being defined, because the table below needs the text before any test
  // runs. It holds two surveys, so its count is 2.
  const saved = buildMapIndex(cacheWith([point, area]).extract(false));
  // The replacements rely on the exact JSON text, without spaces after the colons: if a pattern
  // did not match, the text would stay valid and the case would fail. The last row has the right
  // version and a count that agrees with its single row, so the shape of the row is all that can
  // rule it out.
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
      'holding a row of another shape',
      JSON.stringify({ version: MAP_INDEX_VERSION, count: 1, rows: [[1, 2]] }),
    ],
  ])('is ignored when %s', (_case, text) => {
    // Bad text gives null instead of an exception, including text that `JSON.parse` would throw
    // on.
    expect(readMapIndex(text)).toBeNull();
  });
});
