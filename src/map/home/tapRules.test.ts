/*
 * Passes hand-made features to the two tap handlers and reads the outcome from the context's
 * mocks: a survey opened, a camera flight, a log entry, or nothing. The context settings stand for
 * the kind of map, its current zoom and the answer to the cluster expansion request. Point taps
 * are awaited because they may ask for zooms; boundary taps finish synchronously.
 */
import type { Feature } from 'geojson';

import { onPointTap, onPolygonTap } from './tapRules';
import type { TapContext } from './tapRules';

const single = (surveyId: string): Feature => ({
  type: 'Feature',
  properties: { surveyId, categoryId: '15' },
  geometry: { type: 'Point', coordinates: [147, -9] },
});
/**
 * It is point_count that makes onPointTap treat a feature as a cluster. By default it names no
 * survey; a test adds a surveyId through `extra`.
 */
const cluster = (extra: Record<string, unknown> = {}): Feature => ({
  type: 'Feature',
  properties: { cluster: true, cluster_id: 4, point_count: 12, point_count_abbreviated: '12', ...extra },
  geometry: { type: 'Point', coordinates: [147.5, -9.5] },
});
/**
 * Without an id the properties are empty, as for a boundary that names no survey. The coordinates
 * can stay empty because onPolygonTap reads only properties.
 */
const area = (surveyId?: string): Feature => ({
  type: 'Feature',
  properties: surveyId ? { surveyId, title: surveyId } : {},
  geometry: { type: 'Polygon', coordinates: [] },
});

type Setup = { isStatic?: boolean; hasEntryHandler?: boolean; zoom?: number; expansionZoom?: number | Error };

/**
 * By default a home map at zoom 12 whose clusters break apart at 14; an Error as expansionZoom
 * makes that request reject.
 */
function context({ isStatic = false, hasEntryHandler = false, zoom = 12, expansionZoom = 14 }: Setup = {}) {
  return {
    isStatic,
    hasEntryHandler,
    openSurvey: jest.fn(),
    getZoom: jest.fn(async () => zoom),
    getClusterExpansionZoom: jest.fn(async () => {
      if (expansionZoom instanceof Error) throw expansionZoom;
      return expansionZoom;
    }),
    setCameraOverride: jest.fn(),
    log: jest.fn(),
  } satisfies TapContext;
}

/**
 * The centre is the cluster's own coordinates and the zoom is the default expansion zoom.
 */
const flight = {
  zoomLevel: 14,
  centerCoordinate: [147.5, -9.5],
  animationMode: 'flyTo',
  animationDuration: 1000,
};

describe('point taps', () => {
  // Columns: name, context settings, features under the touch, survey opened, camera flight. The
  // limit is exclusive: 19.5 opens the named survey while 19 still zooms, and without a surveyId
  // even zoom 20 flies. An expansion zoom of 0 is treated as no zoom to fly to.
  it.each<[string, Setup, Feature[], string | null, object | null]>([
    ['a single point opens its survey', {}, [single('s1'), single('s2')], 's1', null],
    ['a static map without a handler ignores it', { isStatic: true }, [single('s1')], null, null],
    [
      'a static map with a handler passes it on',
      { isStatic: true, hasEntryHandler: true },
      [single('s1')],
      's1',
      null,
    ],
    ['a cluster at zoom 12 flies to its expansion zoom', {}, [cluster()], null, flight],
    [
      'a cluster naming a survey above zoom 19 opens it',
      { zoom: 19.5 },
      [cluster({ surveyId: 's9' })],
      's9',
      null,
    ],
    [
      'a cluster naming a survey at zoom 19 still zooms',
      { zoom: 19 },
      [cluster({ surveyId: 's9' })],
      null,
      flight,
    ],
    ['a cluster naming no survey above zoom 19 zooms', { zoom: 20 }, [cluster()], null, flight],
    ['an expansion zoom of 0 leaves the camera', { expansionZoom: 0 }, [cluster()], null, null],
    ['no feature under the touch', {}, [], null, null],
  ])('%s', async (_name, setup, features, opened, override) => {
    const tap = context(setup);
    await onPointTap(features, tap);
    expect(tap.openSurvey.mock.calls).toEqual(opened ? [[opened]] : []);
    expect(tap.setCameraOverride.mock.calls).toEqual(override ? [[override]] : []);
    expect(tap.log).not.toHaveBeenCalled();
  });

  // onPointTap catches the rejection itself, so awaiting it here must not throw.
  it('writes a failed expansion zoom to the log and leaves the camera', async () => {
    const tap = context({ expansionZoom: new Error('no such cluster') });
    await onPointTap([cluster()], tap);
    expect(tap.setCameraOverride).not.toHaveBeenCalled();
    expect(tap.log).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'no such cluster' }),
    );
  });
});

describe('boundary taps', () => {
  // Only the last feature counts: when it names no survey, the handler does not fall back to b1
  // before it.
  it.each<[string, Setup, Feature[], string | null]>([
    ['one boundary opens its survey', {}, [area('b1')], 'b1'],
    ['overlapping boundaries open the last one delivered', {}, [area('b1'), area('b2'), area('b3')], 'b3'],
    ['a last feature without a survey opens nothing', {}, [area('b1'), area()], null],
    ['a static map without a handler ignores it', { isStatic: true }, [area('b1')], null],
    [
      'a static map with a handler passes it on',
      { isStatic: true, hasEntryHandler: true },
      [area('b1')],
      'b1',
    ],
  ])('%s', (_name, setup, features, opened) => {
    const tap = context(setup);
    onPolygonTap(features, tap);
    expect(tap.openSurvey.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});
