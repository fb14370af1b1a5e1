import type { WestSouthEastNorth } from './bounds';

/** What a tiled source of a style says about its tiles, after its TileJSON (if any) has been read. */
export type TiledSource = {
  type: 'vector' | 'raster' | 'raster-dem';
  tiles: string[];
  minzoom?: number;
  maxzoom?: number;
  bounds?: WestSouthEastNorth;
  scheme?: 'xyz' | 'tms';
  tileSize?: number;
};

export type TileRange = { z: number; minX: number; maxX: number; minY: number; maxY: number };

const MAX_LATITUDE = 85.051129;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

const mercatorX = (longitude: number) => (longitude + 180) / 360;

const mercatorY = (latitude: number) => {
  const phi = (clamp(latitude, -MAX_LATITUDE, MAX_LATITUDE) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2;
};

/**
 * The tiles from `low` to `high` (0 to 1 across the world) at zoom z. A box edge lying exactly on a
 * tile border does not take in the tile beyond it.
 */
const span = (low: number, high: number, z: number): [number, number] => {
  const first = clamp(Math.floor(low * 2 ** z), 0, 2 ** z - 1);
  return [first, clamp(Math.ceil(high * 2 ** z) - 1, first, 2 ** z - 1)];
};

/** The tiles of each zoom from `minZoom` to `maxZoom` that cover the box. */
export const tileRanges = (
  [west, south, east, north]: WestSouthEastNorth,
  minZoom: number,
  maxZoom: number,
): TileRange[] => {
  const ranges: TileRange[] = [];
  for (let z = minZoom; z <= maxZoom; z += 1) {
    const [minX, maxX] = span(mercatorX(west), mercatorX(east), z);
    const [minY, maxY] = span(mercatorY(north), mercatorY(south), z);
    ranges.push({ z, minX, maxX, minY, maxY });
  }
  return ranges;
};

export const countTiles = (ranges: TileRange[]): number =>
  ranges.reduce((sum, { minX, maxX, minY, maxY }) => sum + (maxX - minX + 1) * (maxY - minY + 1), 0);

const intersect = (a: WestSouthEastNorth, b: WestSouthEastNorth): WestSouthEastNorth | null => {
  const box: WestSouthEastNorth = [
    Math.max(a[0], b[0]),
    Math.max(a[1], b[1]),
    Math.min(a[2], b[2]),
    Math.min(a[3], b[3]),
  ];
  return box[0] <= box[2] && box[1] <= box[3] ? box : null;
};

/**
 * The tile zooms a source is asked for while the map shows zooms `minZoom` to `maxZoom`: raster tiles
 * smaller than 512 pixels are fetched from deeper zooms, and past its own maximum a source's deepest
 * tiles are drawn larger.
 */
const sourceZooms = (source: TiledSource, minZoom: number, maxZoom: number): [number, number] | null => {
  const shift =
    source.type === 'vector' ? 0 : Math.max(0, Math.round(Math.log2(512 / (source.tileSize ?? 512))));
  const sourceMin = source.minzoom ?? 0;
  const sourceMax = source.maxzoom ?? 22;
  const high = Math.min(maxZoom + shift, sourceMax);
  const low = Math.min(Math.max(minZoom + shift, sourceMin), sourceMax);
  return high < sourceMin ? null : [low, Math.max(low, high)];
};

const quadkey = (z: number, x: number, y: number) => {
  let key = '';
  for (let bit = z; bit > 0; bit -= 1) {
    const mask = 1 << (bit - 1);
    key += String((x & mask ? 1 : 0) + (y & mask ? 2 : 0));
  }
  return key;
};

/** One tile's address, picked from the source's templates the way the map kit picks it. */
const tileUrl = (templates: string[], scheme: TiledSource['scheme'], z: number, x: number, y: number) =>
  templates[(x + y) % templates.length]
    .replace(/{prefix}/g, (x % 16).toString(16) + (y % 16).toString(16))
    .replace(/{z}/g, String(z))
    .replace(/{x}/g, String(x))
    .replace(/{y}/g, String(scheme === 'tms' ? 2 ** z - y - 1 : y))
    .replace(/{quadkey}/g, quadkey(z, x, y));

/** A template with a pixel-ratio slot stands for both the plain and the doubled tiles. */
const withRatios = (url: string) =>
  url.includes('{ratio}') ? ['', '@2x'].map((r) => url.replace(/{ratio}/g, r)) : [url];

/** Every tile address of one source that the map needs to draw the box at the given zooms. */
export const sourceTileUrls = (
  source: TiledSource,
  box: WestSouthEastNorth,
  minZoom: number,
  maxZoom: number,
): string[] => {
  const zooms = sourceZooms(source, minZoom, maxZoom);
  const area = source.bounds ? intersect(box, source.bounds) : box;
  if (!zooms || !area || source.tiles.length === 0) return [];
  const urls: string[] = [];
  for (const { z, minX, maxX, minY, maxY } of tileRanges(area, zooms[0], zooms[1])) {
    for (let x = minX; x <= maxX; x += 1) {
      for (let y = minY; y <= maxY; y += 1) {
        urls.push(...withRatios(tileUrl(source.tiles, source.scheme, z, x, y)));
      }
    }
  }
  return urls;
};
