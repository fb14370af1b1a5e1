/*
 * Checks which addresses a pack has to download for a style: TileJSON documents, tiles, glyphs and
 * sprites. Most cases go through one helper that fixes the box, the zoom and the base address, so
 * the expected lists differ by style alone. Order matters in these lists, as they are compared as
 * arrays.
 */
import type { WestSouthEastNorth } from './bounds';
import { packResources, tileJsonUrls } from './packResources';
import type { PackStyle, TileJson } from './packResources';

/**
 * With the trailing slash, streets.json resolves under /maps/, while a path such as /relief/
 * starts at the root of the host.
 */
const BASE = 'https://app.test/maps/';
// Zoom 0 only: one tile per source.
const WORLD: WestSouthEastNorth = [-10, -10, 10, 10];

/**
 * The TileJSON documents are keyed by absolute address, which is how the code under test looks
 * them up.
 */
const resources = (style: PackStyle, tileJsons: Record<string, TileJson> = {}) =>
  packResources(style, new Map(Object.entries(tileJsons)), WORLD, 0, 0, BASE);

/**
 * Gives the layer a text-field, without which it would need no glyphs; the layout passed in adds
 * the font.
 */
const textLayer = (layout: Record<string, unknown>) => ({
  type: 'symbol',
  layout: { 'text-field': 'x', ...layout },
});

describe('packResources', () => {
  it('reads each tiled source from its TileJSON, its own settings first, and skips GeoJSON sources', () => {
    const style: PackStyle = {
      sources: {
        streets: { type: 'vector', url: 'streets.json' },
        // Its own minzoom keeps it off zoom 0 whatever the TileJSON says.
        hills: { type: 'raster-dem', url: 'https://dem.test/tiles.json', minzoom: 1 },
        relief: { type: 'raster', tiles: ['/relief/{z}/{x}/{y}.png'] },
        surveys: { type: 'geojson' },
      },
    };
    // relief is missing because it lists its tiles inline, surveys because GeoJSON is not a tiled
    // source.
    expect(tileJsonUrls(style, BASE)).toEqual([
      'https://app.test/maps/streets.json',
      'https://dem.test/tiles.json',
    ]);
    // hills yields no tile: its inline minzoom 1 beats the 0 in its TileJSON, and the pack covers
    // zoom 0 alone.
    expect(
      resources(style, {
        'https://app.test/maps/streets.json': { tiles: ['https://v.test/{z}/{x}/{y}.pbf'] },
        'https://dem.test/tiles.json': { tiles: ['https://dem.test/{z}/{x}/{y}.webp'], minzoom: 0 },
      }),
    ).toEqual(['https://v.test/0/0/0.pbf', 'https://app.test/relief/0/0/0.png']);
  });

  it.each<[string, PackStyle['layers'], string[]]>([
    ['a plain font list', [textLayer({ 'text-font': ['Noto Sans Regular'] })], ['Noto%20Sans%20Regular']],
    [
      'the literal lists of an expression, each once',
      [
        textLayer({
          'text-font': ['step', ['zoom'], ['literal', ['A', 'B']], 8, ['literal', ['C']]],
        }),
        textLayer({ 'text-font': ['A', 'B'] }),
      ],
      ['A,B', 'C'],
    ],
    [
      'the map kit default for a text layer naming no font',
      [textLayer({})],
      ['Open%20Sans%20Regular,Arial%20Unicode%20MS%20Regular'],
    ],
    ['nothing for icon-only layers', [{ type: 'symbol', layout: { 'icon-image': 'pin' } }], []],
  ])('fetches glyphs for %s', (_case, layers, stacks) => {
    const urls = resources({ glyphs: 'https://g.test/{fontstack}/{range}.pbf', layers });
    // Each stack is asked for in three ranges, so the expression case with A,B and C gives 2 * 3 =
    // 6 addresses, although A,B is named by two layers.
    expect(urls).toEqual(
      stacks.flatMap((stack) =>
        ['0-255', '256-511', '8192-8447'].map((range) => `https://g.test/${stack}/${range}.pbf`),
      ),
    );
  });

  it('fetches every sprite sheet in both pixel ratios, keeping a query after the path', () => {
    // Two sheets, two ratios and two file types make 8 addresses. The suffix belongs to the path,
    // so the key stays behind it as the query.
    expect(
      resources({
        sprite: [
          { id: 'default', url: 'https://s.test/sprite?key=k' },
          { id: 'extra', url: 'extra/sheet' },
        ],
      }),
    ).toEqual([
      'https://s.test/sprite.json?key=k',
      'https://s.test/sprite.png?key=k',
      'https://s.test/sprite@2x.json?key=k',
      'https://s.test/sprite@2x.png?key=k',
      'https://app.test/maps/extra/sheet.json',
      'https://app.test/maps/extra/sheet.png',
      'https://app.test/maps/extra/sheet@2x.json',
      'https://app.test/maps/extra/sheet@2x.png',
    ]);
  });
});
