/*
 * Checks the tile arithmetic behind offline packs: which columns and rows a box covers at each
 * zoom, how many tiles that makes, and which addresses a source gives for them. The small box
 * around the origin keeps the address lists short enough to read, while the larger one tests
 * realistic ranges and counts.
 */
import type { WestSouthEastNorth } from './bounds';
import { countTiles, sourceTileUrls, tileRanges } from './tileList';
import type { TiledSource } from './tileList';

// The box around Papua New Guinea that the app stores.
const PNG: WestSouthEastNorth = [140.7927, -12.1031, 156.4715, -1.5917];
// A box around the origin: at zoom 1 it touches all four tiles.
const ORIGIN: WestSouthEastNorth = [-10, -10, 10, 10];

const vector = (tiles: string[], extra: Partial<TiledSource> = {}): TiledSource => ({
  type: 'vector',
  tiles,
  ...extra,
});

describe('tileRanges', () => {
  // At zoom 5 there are 32 columns: the west edge gives 0.8911 * 32 = 28.5, so column 28, and the
  // east edge 0.9346 * 32 = 29.9, so column 29.
  it('covers the stored box with one tile per zoom up to zoom 4, then spreads', () => {
    // Worked out by hand: x = floor((lng + 180) / 360 * 2^z), y from the Mercator latitude.
    expect(tileRanges(PNG, 0, 6)).toEqual([
      { z: 0, minX: 0, maxX: 0, minY: 0, maxY: 0 },
      { z: 1, minX: 1, maxX: 1, minY: 1, maxY: 1 },
      { z: 2, minX: 3, maxX: 3, minY: 2, maxY: 2 },
      { z: 3, minX: 7, maxX: 7, minY: 4, maxY: 4 },
      { z: 4, minX: 14, maxX: 14, minY: 8, maxY: 8 },
      { z: 5, minX: 28, maxX: 29, minY: 16, maxY: 17 },
      { z: 6, minX: 57, maxX: 59, minY: 32, maxY: 34 },
    ]);
  });

  it('has 1,938 tiles from zoom 0 to 10, 1,426 of them at zoom 10 (46 columns by 31 rows)', () => {
    const ranges = tileRanges(PNG, 0, 10);
    // Both ends of a range count, so the columns are 957 - 912 + 1 = 46 and the rows 546 - 516 + 1
    // = 31.
    expect(ranges.at(-1)).toEqual({ z: 10, minX: 912, maxX: 957, minY: 516, maxY: 546 });
    expect(countTiles(ranges.slice(-1))).toBe(1426);
    expect(countTiles(ranges)).toBe(1938);
  });

  it('keeps tiles inside the world at its edges', () => {
    // Longitude 180 works out as column 4, one past the last at zoom 2, and the Mercator
    // projection has no finite row for the poles, so the result must be clamped to 0 to 3.
    expect(tileRanges([-180, -90, 180, 90], 2, 2)).toEqual([{ z: 2, minX: 0, maxX: 3, minY: 0, maxY: 3 }]);
  });
});

describe('sourceTileUrls', () => {
  it('fills every template slot, and picks among several hosts as the map kit does', () => {
    const urls = sourceTileUrls(
      vector(['https://a.test/{z}/{x}/{y}.pbf?k={prefix}', 'https://b.test/{z}/{x}/{y}.pbf?k={prefix}']),
      ORIGIN,
      1,
      1,
    );
    // The host changes with the sum of column and row: 0/0 and 1/1 go to the first, 0/1 and 1/0 to
    // the second.
    expect(urls).toEqual([
      'https://a.test/1/0/0.pbf?k=00',
      'https://b.test/1/0/1.pbf?k=01',
      'https://b.test/1/1/0.pbf?k=10',
      'https://a.test/1/1/1.pbf?k=11',
    ]);
  });

  it.each<[string, Partial<TiledSource>, string, string[]]>([
    ['flips rows for a TMS source', { scheme: 'tms' }, '{z}/{x}/{y}', ['2/1/2', '2/1/1', '2/2/2', '2/2/1']],
    ['writes quadkeys', {}, '{quadkey}', ['03', '21', '12', '30']],
    ['keeps to the bounds of the source', { bounds: [0, 0, 20, 20] }, '{z}/{x}/{y}', ['2/2/1']],
    ['has nothing outside the bounds of the source', { bounds: [100, 0, 120, 20] }, '{z}/{x}/{y}', []],
    ['has nothing below the first zoom of the source', { minzoom: 3 }, '{z}/{x}/{y}', []],
  ])('%s', (_case, extra, template, expected) => {
    // At zoom 2 the box covers columns and rows 1 to 2. TMS counts rows from the bottom, so row 1
    // becomes 3 - 1 = 2. With bounds starting at latitude 0, row 2 is merely touched along its
    // edge and is not expected.
    expect(sourceTileUrls(vector([template], extra), ORIGIN, 2, 2)).toEqual(expected);
  });

  it('stores the deepest tiles of a source whose zooms end below the wanted ones', () => {
    // Zooms 2 and 3 fall back to the tiles of zoom 1, and these must not be listed again: 1 + 4 =
    // 5 addresses.
    const urls = sourceTileUrls(vector(['{z}/{x}/{y}'], { maxzoom: 1 }), ORIGIN, 0, 3);
    expect(urls).toEqual(['0/0/0', '1/0/0', '1/0/1', '1/1/0', '1/1/1']);
  });

  it('fetches 256-pixel raster tiles one zoom deeper, in both pixel ratios when the template asks', () => {
    const raster: TiledSource = { type: 'raster', tiles: ['{z}/{x}/{y}{ratio}.png'], tileSize: 256 };
    expect(sourceTileUrls(raster, PNG, 0, 0)).toEqual(['1/1/1.png', '1/1/1@2x.png']);
    expect(sourceTileUrls({ ...raster, tileSize: 512 }, PNG, 0, 0)).toEqual(['0/0/0.png', '0/0/0@2x.png']);
  });
});
