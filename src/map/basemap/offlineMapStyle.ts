import type { ExpressionSpecification, StyleSpecification } from 'maplibre-gl';

/** Map kits keep a root `id` although the style format does not list it. */
type StyleDocument = StyleSpecification & { id: string };

const WATER = '#78bced';

/** A linear ramp over the zoom; outside the stops the end values hold. */
const byZoom = (...stops: (number | string)[]): ExpressionSpecification =>
  ['interpolate', ['linear'], ['zoom'], ...stops] as ExpressionSpecification;

/** Dashes that change at one zoom: `below` under it, `from` at and above it. */
const dashesFrom = (zoom: number, below: number[], from: number[]): ExpressionSpecification => [
  'step',
  ['zoom'],
  ['literal', below],
  zoom,
  ['literal', from],
];

const interval = (value: string): ExpressionSpecification => ['==', ['get', 'interval'], value];

/**
 * The base map drawn from the shipped data while the street map cannot be had. It has no sources of its
 * own: its layers name sources that the map receives separately (`OfflineLayers`), and the graticule
 * source is never supplied, so those three layers draw nothing.
 */
export const offlineMapStyle = {
  version: 8,
  name: 'Blank',
  id: 'blank',
  center: [0, 0],
  zoom: 0,
  sources: {},
  layers: [
    { id: 'ocean', type: 'background', paint: { 'background-color': WATER } },
    { id: 'land', type: 'fill', source: 'land-source', paint: { 'fill-color': '#ece1cb' } },
    {
      id: 'rivers',
      type: 'line',
      source: 'rivers-source',
      layout: { 'line-join': 'round', 'line-cap': 'round' },
      paint: {
        'line-color': WATER,
        'line-opacity': byZoom(2, 0, 4, 1),
        'line-width': ['interpolate', ['linear'], ['get', 'strokeweig'], 0.15, 0.25, 1.2, 1.5],
      },
    },
    { id: 'lakes', type: 'fill', source: 'lakes-source', paint: { 'fill-color': WATER } },
    {
      id: 'boundaries-bg',
      type: 'line',
      source: 'boundaries-source',
      layout: { 'line-join': 'round' },
      paint: {
        'line-color': byZoom(6, 'hsl(40, 46%, 86%)', 8, 'hsl(0, 0%, 87%)'),
        'line-width': byZoom(3, 3.5, 10, 8),
        'line-opacity': byZoom(3, 0, 4, 0.5),
        'line-blur': byZoom(3, 0, 10, 2),
      },
    },
    {
      id: 'boundaries-dd',
      type: 'line',
      source: 'boundaries-source',
      layout: { 'line-join': 'round' },
      paint: {
        'line-color': '#828282',
        'line-width': byZoom(3, 0.5, 10, 2),
        'line-opacity': byZoom(0, 0.2, 4, 0.5),
      },
    },
    {
      id: 'graticule-10',
      type: 'line',
      source: 'graticule-source',
      filter: interval('10'),
      paint: {
        'line-color': 'hsl(0, 100%, 0%)',
        'line-opacity': byZoom(4.5, 0.1, 5, 0.2),
        'line-dasharray': dashesFrom(5, [1, 1], [1.5, 1.5]),
        'line-width': byZoom(4.5, 1, 5, 1.5),
      },
    },
    {
      id: 'graticule-1',
      type: 'line',
      source: 'graticule-source',
      minzoom: 4.5,
      filter: interval('1'),
      paint: {
        'line-color': 'hsl(0, 0%, 0%)',
        'line-opacity': byZoom(4.5, 0, 5, 0.1, 7.5, 0.1, 8, 0.2),
        'line-dasharray': dashesFrom(8, [1, 1], [1.5, 1.5]),
        'line-width': byZoom(7.5, 1, 8, 1.5),
      },
    },
    {
      id: 'graticule-0.1',
      type: 'line',
      source: 'graticule-source',
      minzoom: 7.5,
      filter: interval('0.1'),
      paint: {
        'line-color': 'hsl(0, 0%, 0%)',
        'line-opacity': byZoom(7.5, 0, 8, 0.08),
        'line-dasharray': [1, 1],
      },
    },
  ],
} satisfies StyleDocument;

/** The same document as the JSON text a map view takes. */
export const offlineMapStyleJson = JSON.stringify(offlineMapStyle);

/** The fonts a label asks for when its layer names none (the style format's default): the app's layers name none. */
export const DEFAULT_LABEL_FONTS = ['Open Sans Regular', 'Arial Unicode MS Regular'];

/**
 * The offline style as JSON text, with a font file for its labels where the map kit needs one. The style has no
 * glyph address (none answers offline): phones' kits draw the cluster counts and boundary titles from the font
 * file named for the fonts the labels ask for; the web kit draws them with the page's own fonts.
 */
export function offlineMapStyleJsonWith(labelFontUri: string | null): string {
  if (!labelFontUri) return offlineMapStyleJson;
  const fontFaces = Object.fromEntries(DEFAULT_LABEL_FONTS.map((font) => [font, labelFontUri]));
  return JSON.stringify({ ...offlineMapStyle, 'font-faces': fontFaces });
}
