/*
 * Each row pairs an error event and the type of the source it names with the message expected from
 * loadFailureOf, or with null when the event is no load failure.
 */
import { loadFailureOf } from './loadFailure';

/**
 * A status of 0 must count too: loadFailureOf asks whether the status is a number, not whether it
 * is truthy.
 */
const ajax = (status: number) => ({ message: `AJAXError: (${status}): https://t.test/x`, status });

describe('loadFailureOf', () => {
  it.each([
    ['the style request failed', { error: ajax(0) }, undefined, 'AJAXError: (0): https://t.test/x'],
    ['a sprite or glyph answered 500', { error: ajax(500) }, undefined, 'AJAXError: (500): https://t.test/x'],
    [
      'a tile of a vector source',
      { error: { message: 'tile' }, sourceId: 'streets', tile: {} },
      'vector',
      'tile',
    ],
    ['a TileJSON of a raster source', { error: { message: 'json' }, sourceId: 'sat' }, 'raster', 'json'],
    [
      'an error of our own GeoJSON source',
      { error: { message: 'bad' }, sourceId: 'surveyPointsource' },
      'geojson',
      null,
    ],
    [
      'a layer the adapter added wrongly',
      { error: { message: 'layers.x: unknown property' } },
      undefined,
      null,
    ],
  ])('%s', (_what, event, sourceType, expected) => {
    // sourceType is undefined in the rows without a sourceId, where the status or tile decides.
    expect(loadFailureOf(event, sourceType)).toBe(expected);
  });
});
