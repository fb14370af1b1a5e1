/*
 * Checks which listed surveys count as near a new one, and the wording of the banner that reports
 * them. Places are built in metres from one origin and turned into longitudes, so each case can be
 * read as a distance. The cases cover the distance limit, the category match, drawn rings,
 * boundary-only surveys and a new survey without a place.
 */
import type { Position } from '../../core/api/records';
import { bannerText } from './bannerText';
import { findNearEntries, ringCentroid } from './nearEntries';
import type { NearCandidate } from './nearEntries';

const origin: Position = [145.39, -6.21];
/** A point `metres` east of the origin. */
const EARTH_RADIUS_M = 6_371_008.8;
/**
 * Metres over the radius give radians, then degrees; dividing by the cosine of the latitude makes
 * up for meridians drawing closer away from the equator. For 100 m at latitude -6.21 that is about
 * 0.000899 / 0.9941, or 0.000905 degrees.
 */
const east = (metres: number): Position => [
  origin[0] + ((metres / EARTH_RADIUS_M) * (180 / Math.PI)) / Math.cos((origin[1] * Math.PI) / 180),
  origin[1],
];

const at = (id: string, point: Position, category: string | null = 'Tree'): NearCandidate => ({
  id,
  location: { type: 'Point', coordinates: point },
  boundary: null,
  category: category === null ? null : { title: category },
});

describe('near entries', () => {
  // The 99.9 m and 100.5 m rows hold the limit from both sides. A survey without a category skips
  // the title check but must still be close enough, and titles are compared with case.
  it.each([
    ['same category 50 m away', at('s', east(50)), true],
    ['same category 99.9 m away', at('s', east(99.9)), true],
    ['same category 100.5 m away', at('s', east(100.5)), false],
    ['same category 150 m away', at('s', east(150)), false],
    ['another category 10 m away', at('s', east(10), 'River'), false],
    ['no category 50 m away', at('s', east(50), null), true],
    ['no category 150 m away', at('s', east(150), null), false],
    ['a title that differs only in case', at('s', east(10), 'tree'), false],
  ])('%s: near is %s', (_name, survey, isNear) => {
    expect(findNearEntries([survey], { point: origin }, 'Tree')).toEqual(isNear ? [survey] : []);
  });

  it('measures from the centroid of a drawn ring, its closing vertex not counted', () => {
    // The vertices lie 0, 400 and 200 m east, so their mean is 200 m. Counting the closing vertex
    // as well would pull it to 150 m.
    const ring: Position[] = [east(0), east(400), east(200), east(0)];
    expect(ringCentroid(ring)?.[0]).toBeCloseTo(east(200)[0], 9);
    // This one is 50 m from the centroid, while the next is 180 m from it though only 20 m from
    // the first vertex. Measuring from the first vertex would swap the result.
    const nearCentroid = at('c', east(250));
    const nearFirstVertex = at('v', east(20));
    expect(findNearEntries([nearFirstVertex, nearCentroid], { point: null, polygon: ring }, 'Tree')).toEqual([
      nearCentroid,
    ]);
  });

  it('keeps list order, and counts a boundary-only survey by its centroid when its ring is valid', () => {
    const square = (size: number): Position[] => [
      origin,
      east(size),
      [east(size)[0], origin[1] - 0.0005],
      [origin[0], origin[1] - 0.0005],
      origin,
    ];
    // The 40 m wide square has its centroid 20 m east and about 28 m south, some 34 m from the
    // origin.
    const area = {
      id: 'a',
      location: null,
      boundary: { type: 'MultiPolygon' as const, coordinates: [[square(40)]] },
      category: { title: 'Tree' },
    };
    // Two positions are too few for a ring, so Turf's `polygon` throws and the survey is left out.
    // Its place in the middle of the input shows that the surveys after it are still examined.
    const broken = {
      ...area,
      id: 'b',
      boundary: { type: 'MultiPolygon' as const, coordinates: [[[origin, east(10)]]] },
    };
    const first = at('1', east(30));
    const last = at('2', east(60));
    expect(
      findNearEntries([first, broken, area, last], { point: origin }, 'Tree').map(({ id }) => id),
    ).toEqual(['1', 'a', '2']);
  });

  // The listed survey sits on the origin itself. The empty result comes from the missing reference
  // point, not from distance: an empty ring has no first position to start from.
  it.each([
    ['no stored place', {}],
    ['an empty ring', { point: null, polygon: [] }],
  ])('finds nothing with %s', (_name, location) => {
    expect(findNearEntries([at('s', origin)], location, 'Tree')).toEqual([]);
  });
});

describe('the banner text', () => {
  it.each([
    [
      1,
      'There is already 1 existing entry with same category and location. Check the entry to prevent duplication.',
    ],
    [
      3,
      'There is already 3 existing entries with same category and location. Check those entries to prevent duplication.',
    ],
  ])('for %i', (count, text) => expect(bannerText(count)).toBe(text));
});
