import type { WestSouthEastNorth } from './bounds';
import { sourceTileUrls } from './tileList';
import type { TiledSource } from './tileList';

/** The parts of a style document a pack needs; the rest is kept as it is in the stored copy. */
export type PackStyle = {
  sources?: Record<string, { type?: string; url?: string } & Partial<Omit<TiledSource, 'type'>>>;
  sprite?: string | { id: string; url: string }[];
  glyphs?: string;
  layers?: { type?: string; layout?: Record<string, unknown> }[];
};

export type TileJson = Partial<Omit<TiledSource, 'type'>>;

type Tiled = TiledSource['type'];
const TILED = new Set<string>(['vector', 'raster', 'raster-dem']);
const isTiled = (type: string | undefined): type is Tiled => !!type && TILED.has(type);

// Place names of the region are written in Latin letters: basic Latin and Latin-1, Latin Extended-A,
// and general punctuation (dashes, quotes).
const GLYPH_RANGES = ['0-255', '256-511', '8192-8447'];
// What the map kit draws text with when a layer names no font.
const DEFAULT_FONTS = ['Open Sans Regular', 'Arial Unicode MS Regular'];

/** The TileJSON documents the style's tiled sources point to. */
export const tileJsonUrls = (style: PackStyle, base: string): string[] =>
  Object.values(style.sources ?? {})
    .filter((source) => isTiled(source.type) && !source.tiles && source.url)
    .map((source) => new URL(source.url as string, base).href);

const isStringArray = (value: unknown): value is string[] =>
  Array.isArray(value) && value.length > 0 && value.every((item) => typeof item === 'string');

/** Font stacks named by a `text-font` value: a plain list, or the literal lists inside an expression. */
const fontStacks = (value: unknown, isTop = true): string[][] => {
  if (!Array.isArray(value)) return [];
  if (isTop && isStringArray(value)) return [value];
  if (value[0] === 'literal' && isStringArray(value[1])) return [value[1]];
  return value.flatMap((item) => fontStacks(item, false));
};

const glyphUrls = (style: PackStyle, base: string): string[] => {
  if (!style.glyphs) return [];
  const stacks = new Map<string, string[]>();
  for (const layer of style.layers ?? []) {
    if (layer.type !== 'symbol' || layer.layout?.['text-field'] === undefined) continue;
    const named = fontStacks(layer.layout['text-font']);
    for (const stack of named.length ? named : [DEFAULT_FONTS]) stacks.set(stack.join(','), stack);
  }
  const template = style.glyphs;
  return [...stacks.keys()].flatMap((stack) =>
    GLYPH_RANGES.map(
      (range) => new URL(template.replace('{fontstack}', stack).replace('{range}', range), base).href,
    ),
  );
};

/** The sprite sheets in both pixel ratios: an image and its index for each. */
const spriteUrls = (style: PackStyle, base: string): string[] => {
  const sprites =
    typeof style.sprite === 'string' ? [{ id: 'default', url: style.sprite }] : (style.sprite ?? []);
  return sprites.flatMap(({ url }) =>
    ['', '@2x'].flatMap((ratio) =>
      ['.json', '.png'].map((extension) => {
        const address = new URL(url, base);
        address.pathname += `${ratio}${extension}`;
        return address.href;
      }),
    ),
  );
};

/**
 * Everything the map fetches to draw the box at the given zooms with this style, besides the style and
 * its TileJSON documents: sprites, glyphs and tiles, each address once. `tileJsons` holds the read
 * TileJSON of each source that has a `url`, by that url.
 */
export const packResources = (
  style: PackStyle,
  tileJsons: Map<string, TileJson>,
  box: WestSouthEastNorth,
  minZoom: number,
  maxZoom: number,
  base: string,
): string[] => {
  const tiles = Object.values(style.sources ?? {}).flatMap(({ type, url, ...inline }) => {
    if (!isTiled(type)) return [];
    // The source's own settings win over its TileJSON, as in the map kit.
    const fromJson = url ? (tileJsons.get(new URL(url, base).href) ?? {}) : {};
    const merged = { ...fromJson, ...definedOnly(inline), type } as TiledSource;
    const templates = (merged.tiles ?? []).map((template) => absoluteTemplate(template, base));
    return sourceTileUrls({ ...merged, tiles: templates }, box, minZoom, maxZoom);
  });
  return [...new Set([...spriteUrls(style, base), ...glyphUrls(style, base), ...tiles])];
};

const definedOnly = <T extends object>(value: T): Partial<T> =>
  Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined)) as Partial<T>;

/** Resolves a relative tile template without escaping its {slots}. */
const absoluteTemplate = (template: string, base: string): string =>
  /^[a-z][a-z0-9+.-]*:/i.test(template)
    ? template
    : new URL(template, base).href.replace(/%7B/gi, '{').replace(/%7D/gi, '}');
