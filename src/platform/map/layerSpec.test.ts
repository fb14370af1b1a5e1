/*
 * Checks how layer props become a style-spec layer, and when a missing source is an error.
 */
import { toLayerSpec } from './layerSpec';

describe('toLayerSpec', () => {
  it('maps our props to style-spec names and leaves out what was not given', () => {
    expect(
      toLayerSpec(
        'circle',
        {
          id: 'circles',
          filter: ['has', 'point_count'],
          paint: { 'circle-color': '#5486BD', 'circle-radius': 20 },
          minZoomLevel: 3,
        },
        'surveySource',
      ),
    ).toEqual({
      id: 'circles',
      type: 'circle',
      source: 'surveySource',
      filter: ['has', 'point_count'],
      paint: { 'circle-color': '#5486BD', 'circle-radius': 20 },
      minzoom: 3,
    });
    // Zoom 0 is falsy but still a limit, so it has to come through as maxzoom 0; a truthiness test
    // in the mapping would lose it.
    expect(toLayerSpec('symbol', { id: 'count', maxZoomLevel: 0 }, 'points')).toEqual({
      id: 'count',
      type: 'symbol',
      source: 'points',
      maxzoom: 0,
    });
  });

  it('draws a background from no source, and refuses a source layer outside a ShapeSource', () => {
    // The background drops even a source that is passed in, since one placed inside a ShapeSource
    // would receive that source's id.
    expect(toLayerSpec('background', { id: 'sea' }, 'ignored')).toEqual({ id: 'sea', type: 'background' });
    expect(() => toLayerSpec('fill', { id: 'polygon' }, undefined)).toThrow(
      'The fill layer "polygon" must be placed inside a ShapeSource',
    );
  });
});
