// The style format as the native kit's copy of its package reads it; the web kit checks the document when it loads.
import {
  createPropertyExpression,
  featureFilter,
  isExpression,
  latest,
  validateStyleMin,
} from '@maplibre/maplibre-gl-style-spec';

import { mapStyles } from '../home/mapStyles';
import {
  DEFAULT_LABEL_FONTS,
  offlineMapStyle,
  offlineMapStyleJson,
  offlineMapStyleJsonWith,
} from './offlineMapStyle';

type Layer = (typeof offlineMapStyle.layers)[number];
/**
 * The one part of the style specification read below for the default label fonts.
 */
type SymbolLayout = { layout_symbol: Record<string, { default?: unknown }> };

/**
 * Throws instead of returning undefined, so a renamed layer fails with its id and not with a type
 * error further on.
 */
const layer = (id: string): Layer => {
  const found = offlineMapStyle.layers.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`no layer ${id}`);
  return found;
};

/** Evaluates one paint property of a layer as the map kit would, at a zoom and for a feature's properties. */
const paintAt = (id: string, property: string, zoom: number, properties: Record<string, unknown> = {}) => {
  const found = layer(id);
  const paint = found.paint as Record<string, unknown>;
  // The specification groups paint properties by layer type, as in `paint_line` or `paint_fill`,
  // so the definition has to be looked up with the type of the layer found.
  const spec = (latest as unknown as Record<string, Record<string, unknown>>)[`paint_${found.type}`][
    property
  ];
  const raw = paint[property];
  // A constant array is a literal, not an expression.
  const input = Array.isArray(raw) && !isExpression(raw) ? ['literal', raw] : raw;
  // Takes constants and expressions alike. The property's definition tells the parser which type
  // to expect, which is how a colour string turns into a colour object.
  const parsed = createPropertyExpression(input, `layers.${id}.paint.${property}`, spec as never);
  if (parsed.result !== 'success') throw new Error(`${id} ${property}: ${JSON.stringify(parsed.value)}`);
  // Geometry type 2 is a line. The expressions in this style read only the zoom and the feature's
  // properties, so the same value serves the fill and background layers too.
  const value = parsed.value.evaluate({ zoom }, { type: 2, properties } as never) as unknown;
  // Colours come back as objects; their text is what is compared.
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? String(value) : value;
};

describe('offlineMapStyle', () => {
  it('is a version 8 document named "Blank" with no sources of its own, sent as its JSON text', () => {
    expect(JSON.parse(offlineMapStyleJson)).toEqual(offlineMapStyle);
    expect(offlineMapStyle).toMatchObject({
      version: 8,
      name: 'Blank',
      id: 'blank',
      center: [0, 0],
      zoom: 0,
      sources: {},
    });
  });

  it('has the layers bottom to top, each with its type, source and first zoom', () => {
    // The order is part of the check, since later layers are painted over earlier ones: lakes over
    // land, the thin border line over its wide band. A null stands for a field the layer does not
    // have.
    expect(
      offlineMapStyle.layers.map((entry) => [
        entry.id,
        entry.type,
        'source' in entry ? entry.source : null,
        'minzoom' in entry ? entry.minzoom : null,
      ]),
    ).toEqual([
      ['ocean', 'background', null, null],
      ['land', 'fill', 'land-source', null],
      ['rivers', 'line', 'rivers-source', null],
      ['lakes', 'fill', 'lakes-source', null],
      ['boundaries-bg', 'line', 'boundaries-source', null],
      ['boundaries-dd', 'line', 'boundaries-source', null],
      ['graticule-10', 'line', 'graticule-source', null],
      ['graticule-1', 'line', 'graticule-source', 4.5],
      ['graticule-0.1', 'line', 'graticule-source', 7.5],
    ]);
  });

  // Eight layers name a source, but the set keeps five: land, rivers, lakes, boundaries and
  // graticule. An empty collection for each is enough, because validation looks at the style and
  // not at the features.
  const named = new Set(offlineMapStyle.layers.flatMap((entry) => ('source' in entry ? [entry.source] : [])));
  const empty = { type: 'geojson', data: { type: 'FeatureCollection', features: [] } };
  const sources = Object.fromEntries([...named].map((id) => [id, empty]));

  it('is a valid style once the map supplies the sources its layers name', () => {
    // On its own the document must fail, as its layers name sources it does not hold. The next
    // line shows that this is the only complaint: with the sources added, the list of errors is
    // empty.
    expect(validateStyleMin(offlineMapStyle as never)).not.toEqual([]);
    expect(validateStyleMin({ ...offlineMapStyle, sources } as never)).toEqual([]);
  });

  it("gives the labels of the map's own layers a font file where the kit needs one, and stays valid", () => {
    const font = 'file:///data/app/cache/Inter_400Regular.ttf';
    const withFont = JSON.parse(offlineMapStyleJsonWith(font));
    // The fonts a label asks for when its layer names none, and the app's labels name none.
    expect(DEFAULT_LABEL_FONTS).toEqual(
      (latest as unknown as SymbolLayout).layout_symbol['text-font'].default,
    );
    // Only styles with a `text-field` in their layout draw labels; the others have no font to
    // check.
    const labels = Object.values(mapStyles).flatMap((style) =>
      'layout' in style && 'text-field' in style.layout ? [style.layout] : [],
    );
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(labels.length).toBeGreaterThan(0);
    labels.forEach((labelLayout) => expect(labelLayout).not.toHaveProperty('text-font'));
    // Both default names lead to the same file, so a label finds it whichever of the two is looked
    // up.
    expect(withFont['font-faces']).toEqual({ 'Open Sans Regular': font, 'Arial Unicode MS Regular': font });
    expect(validateStyleMin({ ...withFont, sources } as never)).toEqual([]);
    // `toEqual` treats an undefined key as absent, so this compares everything but the fonts:
    // adding them must change nothing else.
    expect({ ...withFont, 'font-faces': undefined }).toEqual({ ...offlineMapStyle, 'font-faces': undefined });
    expect(offlineMapStyleJsonWith(null)).toBe(offlineMapStyleJson);
  });

  // Values between two stops are worked out linearly. River width runs from 0.25 at "strokeweig"
  // 0.15 to 1.5 at 1.2, so 0.675, halfway, gives 0.875, and 2 stays at the end value 1.5. The
  // border's width runs from 0.5 at zoom 3 to 2 at zoom 10, so zoom 6.5 gives 1.25. Dashes are
  // taken just below and exactly at the switch, as the new pattern starts at the stop itself.
  it.each([
    // Flat colours
    ['ocean', 'background-color', 3, {}, 'rgba(120,188,237,1)'],
    ['land', 'fill-color', 3, {}, 'rgba(236,225,203,1)'],
    ['lakes', 'fill-color', 3, {}, 'rgba(120,188,237,1)'],
    ['boundaries-dd', 'line-color', 3, {}, 'rgba(130,130,130,1)'],
    // Rivers fade in from zoom 2 to 4 and take their width from "strokeweig"
    ['rivers', 'line-opacity', 1, {}, 0],
    ['rivers', 'line-opacity', 3, {}, 0.5],
    ['rivers', 'line-opacity', 6, {}, 1],
    ['rivers', 'line-width', 5, { strokeweig: 0.15 }, 0.25],
    ['rivers', 'line-width', 5, { strokeweig: 0.675 }, 0.875],
    ['rivers', 'line-width', 5, { strokeweig: 2 }, 1.5],
    // Country border: a wide soft band under a thin dark line
    ['boundaries-bg', 'line-color', 5, {}, 'rgba(236,225,203,1)'],
    ['boundaries-bg', 'line-color', 9, {}, 'rgba(222,222,222,1)'],
    ['boundaries-bg', 'line-width', 3, {}, 3.5],
    ['boundaries-bg', 'line-width', 10, {}, 8],
    ['boundaries-bg', 'line-opacity', 3.5, {}, 0.25],
    ['boundaries-bg', 'line-blur', 6.5, {}, 1],
    ['boundaries-dd', 'line-width', 6.5, {}, 1.25],
    ['boundaries-dd', 'line-opacity', 2, {}, 0.35],
    ['boundaries-dd', 'line-opacity', 12, {}, 0.5],
    // Graticules: dashes switch at a zoom instead of blending
    ['graticule-10', 'line-dasharray', 4.99, {}, [1, 1]],
    ['graticule-10', 'line-dasharray', 5, {}, [1.5, 1.5]],
    ['graticule-10', 'line-opacity', 4.75, {}, 0.15],
    ['graticule-10', 'line-width', 5, {}, 1.5],
    ['graticule-1', 'line-dasharray', 7.99, {}, [1, 1]],
    ['graticule-1', 'line-dasharray', 8, {}, [1.5, 1.5]],
    ['graticule-1', 'line-opacity', 6, {}, 0.1],
    ['graticule-1', 'line-opacity', 7.75, {}, 0.15],
    ['graticule-1', 'line-width', 7.75, {}, 1.25],
    ['graticule-0.1', 'line-opacity', 7.75, {}, 0.04],
    ['graticule-0.1', 'line-dasharray', 12, {}, [1, 1]],
  ])('%s %s at zoom %s with %j is %j', (id, property, zoom, properties, expected) => {
    const value = paintAt(id, property, zoom, properties);
    // Interpolated numbers can carry rounding errors, so they are compared to five decimals;
    // colours and dash patterns must match exactly.
    if (typeof expected === 'number') expect(value).toBeCloseTo(expected, 5);
    else expect(value).toEqual(expected);
  });

  it.each([
    ['graticule-10', '10'],
    ['graticule-1', '1'],
    ['graticule-0.1', '0.1'],
  ])('%s keeps only the lines whose "interval" is "%s"', (id, kept) => {
    const entry = layer(id);
    // Compiles the layer's filter into a function of zoom and feature, so the real expression is
    // tested and not a copy of its condition.
    const filter = featureFilter(
      ('filter' in entry ? entry.filter : undefined) as never,
      `layers.${id}.filter`,
    );
    const keeps = (interval: unknown) =>
      filter.filter({ zoom: 9 }, { type: 2, properties: { interval } } as never);
    // The last value is the number 10, which even the "10" layer drops: `==` in a style expression
    // does not convert types, so the data must hold its intervals as text.
    expect(['10', '1', '0.1', 10].filter(keeps)).toEqual([kept]);
  });
});
