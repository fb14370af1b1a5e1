/*
 * Runs `useBaseMap` inside a rendered map and checks what a user would get: the style, the offline
 * layers and the notice. Each test sets the mocked network and pack store, fires the map's events
 * by hand and then reads the `mapStyle` prop, the notice text and the calls to `createPack`. The
 * first group covers the network and stored packs, the second a street map that fails while the
 * network is reachable. The mocks are shared by all tests, so their state is set again before each
 * one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../core/config';
import { MapView } from '../../platform/map';
import { OfflineLayers } from './OfflineLayers';
import { offlineMapStyleJson } from './offlineMapStyle';
import { StreetMapNotice } from './StreetMapNotice';
import { STREET_LOAD_TIMEOUT_MS, STREET_NOTICE_MS, useBaseMap } from './useBaseMap';

/**
 * The mocks' own types are named here because the tests steer them through their helpers and mock
 * functions.
 */
const kit = jest.requireMock<typeof import('../../platform/map/mock')>('../../platform/map');
const { setConnection, setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

/** A map element as every map screen builds it from the hook. */
function BaseMapProbe() {
  // The hook's three callbacks are wired to the map's events, so firing an event on the map drives
  // the hook. `OfflineLayers` is mounted only on the offline style, so a missing shape source
  // shows that the map has left it.
  const baseMap = useBaseMap();
  return (
    <>
      <MapView
        mapStyle={baseMap.mapStyle}
        onDidFinishLoadingStyle={baseMap.onStyleLoaded}
        onDidFailLoadingMap={baseMap.onLoadFailed}
        onMapIdle={baseMap.onMapIdle}
      >
        {baseMap.showsOfflineLayers && <OfflineLayers />}
      </MapView>
      <StreetMapNotice shown={baseMap.isNoticeShown} />
    </>
  );
}

/**
 * Looks the map up again on each call, since the style changes between assertions.
 */
const mapStyle = () => screen.getByTestId('map-view').props.mapStyle as string;
/**
 * The async `act` lets promise work started by the event, such as the pack lookup, go on before
 * the next assertion.
 */
const loadStyle = () => act(async () => fireEvent(screen.getByTestId('map-view'), 'onDidFinishLoadingStyle'));
const STORED = {
  name: 'png_14_20',
  bounds: [
    [156.4715, -1.5917],
    [140.7927, -12.1031],
  ] as const,
};

// `mockReset` also drops the results a test has set, so the defaults are given again: no pack
// stored, and a creation that succeeds.
beforeEach(() => {
  setReachable(null);
  setConnection('wifi|true');
  kit.offlineManager.getPack.mockReset().mockResolvedValue(null);
  kit.offlineManager.createPack.mockReset().mockResolvedValue(undefined);
});

describe('the base map of a map element', () => {
  it('starts on the offline base map with the five shipped sources while reachability is not known', async () => {
    render(<BaseMapProbe />);
    expect(mapStyle()).toBe(offlineMapStyleJson);
    for (const id of ['lakes-source', 'rivers-source', 'boundaries-source', 'ocean-source', 'land-source']) {
      // The shipped data arrives through a promise, so the sources are waited for and not expected
      // in the first render.
      const source = await screen.findByTestId(`shape-source-${id}`);
      expect(source.props.shape.type).toBe('FeatureCollection');
      expect(source.props.shape.features.length).toBeGreaterThan(0);
    }
    // The rivers layer takes its line width from this property, so the shipped data has to carry
    // it.
    expect(
      screen.getByTestId('shape-source-rivers-source').props.shape.features[0].properties,
    ).toHaveProperty('strokeweig');
  });

  it('turns to the street style when the network is there, and stores its region after that style loads', async () => {
    render(<BaseMapProbe />);
    act(() => setReachable(true));
    expect(mapStyle()).toBe(settings.mapStyleUrl);
    expect(screen.queryByTestId('shape-source-land-source')).toBeNull();
    await loadStyle();
    expect(kit.offlineManager.createPack).toHaveBeenCalledTimes(1);
    expect(kit.offlineManager.createPack.mock.calls[0][0]).toMatchObject({
      name: 'png_14_20',
      styleURL: settings.mapStyleUrl,
    });
  });

  it('going offline with a stored pack: the offline style loads, finds the pack, and the street style returns', async () => {
    setReachable(true);
    render(<BaseMapProbe />);
    // Stored before the network goes, so the lookup after the offline style loads finds it and the
    // step clears the flag, even though the network is away.
    kit.offlineManager.getPack.mockResolvedValue(STORED as never);
    act(() => setReachable(false));
    expect(mapStyle()).toBe(offlineMapStyleJson);
    await loadStyle();
    await waitFor(() => expect(mapStyle()).toBe(settings.mapStyleUrl));
    expect(kit.offlineManager.createPack).not.toHaveBeenCalled();
  });

  it('offline with no pack stored: stays on the offline base map after its style loads', async () => {
    setReachable(false);
    render(<BaseMapProbe />);
    await loadStyle();
    // Shows that the lookup did run, so staying offline is the step's decision and not the result
    // of a step that never started.
    expect(kit.offlineManager.getPack).toHaveBeenCalledWith('png_14_20');
    expect(mapStyle()).toBe(offlineMapStyleJson);
    expect(kit.offlineManager.createPack).not.toHaveBeenCalled();
  });
});

describe('a street map that cannot be loaded while our server answers', () => {
  const NOTICE = 'Street map unavailable: showing the offline map';
  const fail = () =>
    act(async () => fireEvent(screen.getByTestId('map-view'), 'onDidFailLoadingMap', 'AJAXError (0)'));
  const idle = () => act(async () => fireEvent(screen.getByTestId('map-view'), 'onMapIdle'));
  // Timers are advanced inside `act` so that state they set is rendered before the next check.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  // Runs after the outer `beforeEach` and replaces its unknown reachability, so these maps start
  // on the street style. The fake timers must be in place before rendering to catch the timers
  // started there.
  beforeEach(() => {
    jest.useFakeTimers();
    setReachable(true);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its style or a resource fails', fail],
    ['it has not drawn within the time allowed', () => wait(STREET_LOAD_TIMEOUT_MS)],
  ])(
    'gives way to the offline base map when %s, says so once, and stays there through its pack step',
    async (_case, failure) => {
      render(<BaseMapProbe />);
      expect(mapStyle()).toBe(settings.mapStyleUrl);
      await failure();
      expect(mapStyle()).toBe(offlineMapStyleJson);
      expect(screen.getAllByText(NOTICE)).toHaveLength(1);
      // The offline style loads: no pack, the network is there, yet the street map is not put back,
      // nor stored from.
      await loadStyle();
      // A failure reported while the offline style is already showing must not move the map off
      // it.
      await fail();
      expect(mapStyle()).toBe(offlineMapStyleJson);
      expect(kit.offlineManager.createPack).not.toHaveBeenCalled();
      await wait(STREET_NOTICE_MS);
      expect(screen.queryByText(NOTICE)).toBeNull();
      // A later style load runs the step again after the notice has gone: the failure is still
      // remembered, so neither the street style nor the notice comes back.
      await loadStyle();
      expect(mapStyle()).toBe(offlineMapStyleJson);
      expect(screen.queryByText(NOTICE)).toBeNull();
    },
  );

  it('keeps the street map once it has drawn, and when a stored pack answers for it', async () => {
    render(<BaseMapProbe />);
    // Idle is the sign that the street map has drawn; from then on neither the time limit nor a
    // failed resource may replace it.
    await idle();
    await wait(STREET_LOAD_TIMEOUT_MS);
    await fail();
    expect(mapStyle()).toBe(settings.mapStyleUrl);

    act(() => setReachable(false));
    kit.offlineManager.getPack.mockResolvedValue(STORED as never);
    act(() => setReachable(true));
    // Here the network has gone and come back and a pack is stored; the failure must leave the
    // street map in place without a notice.
    await fail();
    expect(mapStyle()).toBe(settings.mapStyleUrl);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it.each<[string, (() => void)[]]>([
    ['the phone changes networks', [() => setConnection('cellular|true')]],
    ['our server comes back after going', [() => setReachable(false), () => setReachable(true)]],
  ])('tries the street map again when %s', async (_case, changes) => {
    render(<BaseMapProbe />);
    await fail();
    expect(mapStyle()).toBe(offlineMapStyleJson);
    // Each change gets its own `act`, so going and coming back are rendered as two steps; in a
    // single batch the hook might see no change at all.
    changes.forEach((change) => act(change));
    expect(mapStyle()).toBe(settings.mapStyleUrl);
    await loadStyle();
    expect(kit.offlineManager.createPack).toHaveBeenCalledTimes(1);
    // And gives way again, with a new notice, when it still cannot be loaded.
    await wait(STREET_LOAD_TIMEOUT_MS);
    // A loaded style does not count as drawn: no idle event was fired, so the time limit still
    // applies to this second try.
    expect(mapStyle()).toBe(offlineMapStyleJson);
    expect(screen.getAllByText(NOTICE)).toHaveLength(1);
  });
});
