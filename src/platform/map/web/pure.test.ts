import type { Feature, Point } from 'geojson';
import type { StyleSpecification } from 'maplibre-gl';

import { drawnFeaturesOf, pressedFeatures } from './features';
import { beforeIdFor } from './layerOrder';
import { withPlaceholderSources } from './placeholders';
import { styleChanges } from './styleDiff';

describe('beforeIdFor', () => {
  // Declared from bottom to top: a layer must end up below every later name that is on the map.
  const declared = ['polygon', 'polyTitle', 'circles', 'pointCount', 'singlePoint'];

  // In the polyTitle row, polygon is on the map but declared earlier, so it is passed over and
  // singlePoint is the answer.
  it.each([
    ['goes on top when nothing declared after it is drawn', 'singlePoint', ['polygon', 'circles'], undefined],
    ['goes below the next declared layer on the map', 'polygon', ['circles', 'singlePoint'], 'circles'],
    ['skips declared layers that are not on the map', 'polyTitle', ['polygon', 'singlePoint'], 'singlePoint'],
    ['goes on top when it is not declared', 'stray', ['polygon'], undefined],
  ])('%s', (_case, id, onMap, expected) => {
    expect(beforeIdFor(declared, id, (layerId) => onMap.includes(layerId))).toBe(expected);
  });
});

describe('withPlaceholderSources', () => {
  const blank = {
    version: 8,
    sources: { street: { type: 'vector', url: 'https://t.example.org/tiles.json' } },
    layers: [
      { id: 'background', type: 'background', paint: {} },
      { id: 'land', type: 'fill', source: 'land-source' },
      { id: 'land-outline', type: 'line', source: 'land-source' },
      { id: 'roads', type: 'line', source: 'street' },
      { id: 'rivers', type: 'line', source: 'rivers-source' },
    ],
  } as StyleSpecification;

  it('adds one empty GeoJSON source per name that layers use and the style lacks', () => {
    const { style, placeholders } = withPlaceholderSources(blank);
    // The order is that in which the layers first name each missing source.
    expect(placeholders).toEqual(['land-source', 'rivers-source']);
    expect(style.sources).toEqual({
      street: blank.sources.street,
      'land-source': { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
      'rivers-source': { type: 'geojson', data: { type: 'FeatureCollection', features: [] } },
    });
    expect(blank.sources).not.toHaveProperty('land-source');
  });

  it('leaves a complete style as it is', () => {
    // Only the background layer is kept, so no source is missing.
    const complete = { ...blank, layers: blank.layers.slice(0, 1) };
    expect(withPlaceholderSources(complete)).toEqual({ style: complete, placeholders: [] });
  });
});

describe('styleChanges', () => {
  it('sets changed and new properties, resets removed ones, and skips equal expressions', () => {
    // circle-radius is a separate but equal array in both objects, so comparing by reference alone
    // would report it as changed.
    const applied = {
      'circle-radius': ['step', ['get', 'point_count'], 20, 100, 30],
      'circle-color': '#5486BD',
      'circle-opacity': 0.7,
    };
    const next = {
      'circle-radius': ['step', ['get', 'point_count'], 20, 100, 30],
      'circle-color': '#b4b4b4',
      'circle-stroke-width': 1,
    };
    // Changes come first, in the key order of the next style, then removed properties with
    // undefined, which stands for a reset.
    expect(styleChanges(applied, next)).toEqual([
      ['circle-color', '#b4b4b4'],
      ['circle-stroke-width', 1],
      ['circle-opacity', undefined],
    ]);
    // A layer without any style counts as one with no properties.
    expect(styleChanges(undefined, undefined)).toEqual([]);
  });
});

describe('features as drawn', () => {
  // The ids are texts while the source numbers by position, so a point is found again by its index
  // in this array and not by its own id.
  const given: Feature<Point>[] = [0, 1, 2].map((index) => ({
    type: 'Feature',
    id: `survey-${index}`,
    geometry: { type: 'Point', coordinates: [147 + index, -9] },
    properties: { surveyItem: { id: `survey-${index}` } },
  }));
  // A point as a tile returns it: numbered, slightly moved, and with its nested property turned
  // into JSON text. Each difference lets the tests tell a drawn point from the given one.
  const drawnPoint = (index: number) => ({
    id: index,
    geometry: { type: 'Point' as const, coordinates: [147.0001 + index, -9.0001] },
    properties: { surveyItem: `{"id":"survey-${index}"}` },
  });
  const cluster = {
    id: 9001,
    geometry: { type: 'Point' as const, coordinates: [148, -8] },
    properties: { cluster: true, cluster_id: 9001, point_count: 1234, point_count_abbreviated: '1.2k' },
  };

  it('pressed: hands back points as given and clusters as drawn, topmost first, each once', () => {
    // The same point drawn by two layers, and a cluster whose id equals a point's number.
    const rendered = [drawnPoint(2), cluster, drawnPoint(2), drawnPoint(0), { ...cluster, id: 0 }];
    // The second drawnPoint(2) is dropped as a repeat. The cluster numbered 0 stays beside point 0
    // because the keys are cluster:0 and feature:0, and it must not be swapped for given[0].
    const features = pressedFeatures(rendered, given);
    expect(features).toEqual([
      given[2],
      { type: 'Feature', id: 9001, geometry: cluster.geometry, properties: cluster.properties },
      given[0],
      { type: 'Feature', id: 0, geometry: cluster.geometry, properties: cluster.properties },
    ]);
  });

  it('pressed: keeps drawn features when the source did not number them (a stand-in of the style)', () => {
    // With nothing given, index 1 finds no original, so the drawn feature comes back with its
    // number and its tile geometry.
    expect(pressedFeatures([drawnPoint(1)], [])).toEqual([{ type: 'Feature', ...drawnPoint(1) }]);
  });

  it('drawn again: each feature once (tiles overlap), without its numbers, at the whole zoom', () => {
    // A cluster and a point in two neighbouring tiles, and a cluster numbered as the point is.
    const rendered = [cluster, drawnPoint(1), { ...cluster }, drawnPoint(1), { ...cluster, id: 1 }];
    // Zoom 5.73 is floored to 5. Five rendered features leave three, keyed cluster:9001, feature:1
    // and cluster:1; an id left on one of them would fail the comparison.
    expect(drawnFeaturesOf(rendered, 5.73)).toEqual({
      zoom: 5,
      features: [
        { type: 'Feature', geometry: cluster.geometry, properties: cluster.properties },
        { type: 'Feature', geometry: drawnPoint(1).geometry, properties: drawnPoint(1).properties },
        { type: 'Feature', geometry: cluster.geometry, properties: cluster.properties },
      ],
    });
  });
});
