/*
 * Checks how buildSurveyFeatures sorts surveys into a point source and a boundary source, and what
 * each feature carries. The table compares ids alone, to cover membership and order; the last test
 * compares whole features.
 */
import type { MultiPolygonGeometry, PointGeometry } from '../../core/api/records';
import { buildSurveyFeatures } from './surveyFeatures';
import type { MapSurvey } from './surveyFeatures';

/**
 * The extra __typename is there to be dropped: the expected geometry further down has only type
 * and coordinates.
 */
const point: PointGeometry = { __typename: 'GeometryObjectType', type: 'Point', coordinates: [147.1, -9.4] };
const ring: [number, number][] = [
  [147, -9],
  [147.1, -9],
  [147.1, -9.1],
  [147, -9],
];
const area: MultiPolygonGeometry = { type: 'MultiPolygon', coordinates: [[ring]] };

/**
 * Starts with no geometry at all, so each row names just the places it needs.
 */
const survey = (id: string, geometry: Partial<MapSurvey>): MapSurvey => ({
  id,
  title: `Title ${id}`,
  category: { id: '15' },
  location: null,
  boundary: null,
  ...geometry,
});

/**
 * A missing collection stays null instead of becoming an empty list, so a source with no features
 * would fail the rows that expect null.
 */
const ids = (collection: { features: { id?: string | number }[] } | null) =>
  collection?.features.map((feature) => feature.id) ?? null;

describe('buildSurveyFeatures', () => {
  // Columns: surveys, ids expected among the points, ids expected among the boundaries. In the
  // last row c, a, b splits into c, b and a: each source keeps the list's order, without sorting.
  it.each([
    ['a point only', [survey('a', { location: point })], ['a'], null],
    ['a boundary only', [survey('a', { boundary: area })], null, ['a']],
    ['both: in both sources', [survey('a', { location: point, boundary: area })], ['a'], ['a']],
    ['neither: no source at all', [survey('a', {})], null, null],
    ['no surveys', [], null, null],
    [
      'empty coordinates do not count',
      [
        survey('a', { location: { ...point, coordinates: [] as never } }),
        survey('b', { boundary: { ...area, coordinates: [] } }),
      ],
      null,
      null,
    ],
    [
      'list order is kept',
      [survey('c', { location: point }), survey('a', { boundary: area }), survey('b', { location: point })],
      ['c', 'b'],
      ['a'],
    ],
  ])('%s', (_name, surveys, pointIds, polygonIds) => {
    const { points, polygons } = buildSurveyFeatures(surveys);
    expect(ids(points)).toEqual(pointIds);
    expect(ids(polygons)).toEqual(polygonIds);
  });

  // Survey b has a null category, which must arrive as a null categoryId and not be left out.
  // Survey a, having both geometries, also supplies the boundary feature, where the title replaces
  // the category.
  it('carries the id and what the layers draw, with plain GeoJSON geometry', () => {
    const { points, polygons } = buildSurveyFeatures([
      survey('a', { location: point, boundary: area }),
      { id: 'b', location: point, category: null },
    ]);
    expect(points?.features).toEqual([
      {
        type: 'Feature',
        id: 'a',
        properties: { surveyId: 'a', categoryId: '15' },
        geometry: { type: 'Point', coordinates: [147.1, -9.4] },
      },
      {
        type: 'Feature',
        id: 'b',
        properties: { surveyId: 'b', categoryId: null },
        geometry: { type: 'Point', coordinates: [147.1, -9.4] },
      },
    ]);
    expect(polygons?.features[0]).toEqual({
      type: 'Feature',
      id: 'a',
      properties: { surveyId: 'a', title: 'Title a' },
      geometry: { type: 'MultiPolygon', coordinates: [[ring]] },
    });
  });
});
