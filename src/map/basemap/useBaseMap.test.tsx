/*
 * Renders one map element wired to the hook, then moves it through reachability changes and style
 * loads, checking which style the map view receives and whether a pack is created. Reachability
 * and the offline manager are mocks, so each case decides what the pack step will find. The step
 * runs only when a test fires the style load event, so anything it should see has to be set up
 * before that.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { settings } from '../../core/config';
import { MapView } from '../../platform/map';
import { OfflineLayers } from './OfflineLayers';
import { offlineMapStyleJson } from './offlineMapStyle';
import { useBaseMap } from './useBaseMap';

const kit = jest.requireMock<typeof import('../../platform/map/mock')>('../../platform/map');
const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');

/** A map element as every map screen builds it from the hook. */
function BaseMapProbe() {
  const baseMap = useBaseMap();
  return (
    <MapView mapStyle={baseMap.mapStyle} onDidFinishLoadingStyle={baseMap.onStyleLoaded}>
      {baseMap.showsOfflineLayers && <OfflineLayers />}
    </MapView>
  );
}

const mapStyle = () => screen.getByTestId('map-view').props.mapStyle as string;
/**
 * The hook starts the pack step without returning its promise, so the async `act` is what gives
 * the pack lookup and the state change after it time to finish.
 */
const loadStyle = () => act(async () => fireEvent(screen.getByTestId('map-view'), 'onDidFinishLoadingStyle'));
const STORED = {
  name: 'png_14_20',
  bounds: [
    [156.4715, -1.5917],
    [140.7927, -12.1031],
  ] as const,
};

// Both mocks outlive a single test. The reset drops recorded calls and a stored pack left by an
// earlier case; null reachability means not known.
beforeEach(() => {
  setReachable(null);
  kit.offlineManager.getPack.mockReset().mockResolvedValue(null);
  kit.offlineManager.createPack.mockReset().mockResolvedValue(undefined);
});

describe('the base map of a map element', () => {
  it('starts on the offline base map with the five shipped sources while reachability is not known', async () => {
    render(<BaseMapProbe />);
    expect(mapStyle()).toBe(offlineMapStyleJson);
    for (const id of ['lakes-source', 'rivers-source', 'boundaries-source', 'ocean-source', 'land-source']) {
      // Waits for each source, since the shipped data need not be there on the first render.
      const source = await screen.findByTestId(`shape-source-${id}`);
      expect(source.props.shape.type).toBe('FeatureCollection');
      expect(source.props.shape.features.length).toBeGreaterThan(0);
    }
    expect(
      screen.getByTestId('shape-source-rivers-source').props.shape.features[0].properties,
    ).toHaveProperty('strokeweig');
  });

  it('turns to the street style when the network is there, and stores its region after that style loads', async () => {
    render(<BaseMapProbe />);
    // Reachability alone switches the style; no load event has fired yet, so no pack has been
    // requested at this point.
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
    // Set before the offline style loads, because that load is what triggers the lookup.
    kit.offlineManager.getPack.mockResolvedValue(STORED as never);
    act(() => setReachable(false));
    expect(mapStyle()).toBe(offlineMapStyleJson);
    await loadStyle();
    // Reachability is still false here. The found pack clears the offline flag, and the rule that
    // set it does not run again until reachability changes.
    await waitFor(() => expect(mapStyle()).toBe(settings.mapStyleUrl));
    expect(kit.offlineManager.createPack).not.toHaveBeenCalled();
  });

  it('offline with no pack stored: stays on the offline base map after its style loads', async () => {
    setReachable(false);
    render(<BaseMapProbe />);
    await loadStyle();
    // Shows that the step really ran; without this, an unchanged style would prove nothing. With
    // no pack and reachability false, it returns before `createPack`.
    expect(kit.offlineManager.getPack).toHaveBeenCalledWith('png_14_20');
    expect(mapStyle()).toBe(offlineMapStyleJson);
    expect(kit.offlineManager.createPack).not.toHaveBeenCalled();
  });
});
