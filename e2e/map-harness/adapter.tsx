// The adapter as screens use it, in two scenes: "clusters" (20,000 clustered points) and "styles"
// (a style document whose layers name sources that ShapeSources provide, layer order, style switches).
import type { Feature, Polygon } from 'geojson';
import { createRef, useEffect, useState } from 'react';
import { AppRegistry, StyleSheet } from 'react-native';

import {
  Camera,
  CircleLayer,
  FillLayer,
  MapView,
  type MapViewRef,
  type ShapePressEvent,
  ShapeSource,
  type ShapeSourceRef,
} from '../../src/platform/map';
import { colourShare, colourSpot } from './probe';
import {
  CENTER,
  CLUSTER_LAYER,
  LAND_COLOUR,
  LOWER_COLOUR,
  OCEAN_COLOUR,
  POINT_LAYER,
  UPPER_COLOUR,
  ZOOM,
} from './scene';
import { noteIdle, scenePoints, startTiming } from './timing';

type StylesScene = { style: 'document' | 'url'; land: boolean; lower: boolean; upperColour: string };

/**
 * What the tests reach through window.harness. They call it from strings, so the compiler does not
 * catch a renamed member there.
 */
type Harness = {
  pressed: ShapePressEvent[];
  styleLoads: number;
  zoom: () => Promise<number>;
  expansionZoom: (feature: Feature) => Promise<number>;
  snap: () => Promise<string>;
  set: (scene: Partial<StylesScene>) => void;
  colourShare: typeof colourShare;
  colourSpot: typeof colourSpot;
};

declare global {
  interface Window {
    harness: Harness;
  }
}

// One map per page: its refs live with the page.
const map = createRef<MapViewRef>();
const source = createRef<ShapeSourceRef>();
/**
 * Stands in while a ref is empty, so the caller gets a rejection that says what is absent instead
 * of undefined. The "styles" scene attaches neither ref, so zoom, snap and expansionZoom reject
 * there throughout.
 */
const missing = (what: string) => Promise.reject(new Error(`no ${what} yet`));

const harness: Harness = {
  pressed: [],
  styleLoads: 0,
  zoom: () => map.current?.getZoom() ?? missing('map'),
  expansionZoom: (feature) => source.current?.getClusterExpansionZoom(feature) ?? missing('source'),
  snap: () => map.current?.takeSnap() ?? missing('map'),
  // Does nothing until the Styles component mounts and replaces it; in the "clusters" scene it
  // stays this way.
  set: () => undefined,
  colourShare,
  colourSpot,
};
// The page shares this one object with the components, which change it in place, so tests see new
// presses and style loads without it being assigned again.
window.harness = harness;

const styles = StyleSheet.create({ map: { flex: 1 } });
const STREET_URL = new URL('/style.json', location.href).href;
/**
 * Built once at module level, so a new render passes the same shape object and startTiming() runs
 * after the points exist.
 */
const points = scenePoints();

const Clusters = () => {
  return (
    <MapView ref={map} mapStyle={STREET_URL} style={styles.map} onMapIdle={noteIdle}>
      <Camera defaultSettings={{ centerCoordinate: CENTER, zoomLevel: ZOOM }} />
      <ShapeSource
        ref={source}
        id="points"
        shape={points}
        cluster
        onPress={(event) => harness.pressed.push(event)}
      >
        <CircleLayer {...CLUSTER_LAYER} />
        <CircleLayer {...POINT_LAYER} />
      </ShapeSource>
    </MapView>
  );
};

/**
 * A square around CENTER reaching `half` degrees each way: square(1) spans longitudes 146.17972 to
 * 148.17972. The first corner is repeated at the end because a GeoJSON ring must be closed.
 */
const square = (half: number): Feature<Polygon> => ({
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'Polygon',
    coordinates: [
      [
        [CENTER[0] - half, CENTER[1] - half],
        [CENTER[0] + half, CENTER[1] - half],
        [CENTER[0] + half, CENTER[1] + half],
        [CENTER[0] - half, CENTER[1] + half],
        [CENTER[0] - half, CENTER[1] - half],
      ],
    ],
  },
});
const LAND = square(3);
/**
 * Smaller than LAND, so land stays visible around it. "lower" and "upper" both use it, which makes
 * their order show as one colour or the other.
 */
const SQUARE = square(1);

// Like the offline base map: layers that draw from sources the document does not declare.
const BASE_DOCUMENT = JSON.stringify({
  version: 8,
  name: 'Blank',
  sources: {},
  layers: [
    { id: 'background', type: 'background', paint: { 'background-color': OCEAN_COLOUR } },
    { id: 'land', type: 'fill', source: 'land-source', paint: { 'fill-color': LAND_COLOUR } },
  ],
});

const Styles = () => {
  const [scene, setScene] = useState<StylesScene>({
    style: 'document',
    land: true,
    lower: false,
    upperColour: UPPER_COLOUR,
  });
  useEffect(() => {
    // Merges into the latest state, so fields a change leaves out keep their values: { lower: true
    // } followed by { upperColour } still has "lower" mounted.
    window.harness.set = (change) => setScene((current) => ({ ...current, ...change }));
  }, []);
  return (
    <MapView
      mapStyle={scene.style === 'document' ? BASE_DOCUMENT : STREET_URL}
      style={styles.map}
      onMapIdle={noteIdle}
      onDidFinishLoadingStyle={() => {
        // A plain counter and not state, so counting a load causes no new render.
        harness.styleLoads += 1;
      }}
    >
      <Camera defaultSettings={{ centerCoordinate: CENTER, zoomLevel: 6 }} />
      {scene.land && <ShapeSource id="land-source" shape={LAND} />}
      {scene.lower && (
        <ShapeSource id="lower" shape={SQUARE}>
          <FillLayer id="lower-fill" paint={{ 'fill-color': LOWER_COLOUR }} />
        </ShapeSource>
      )}
      <ShapeSource id="upper" shape={SQUARE}>
        <FillLayer id="upper-fill" paint={{ 'fill-color': scene.upperColour }} />
      </ShapeSource>
    </MapView>
  );
};

const Page = () =>
  new URLSearchParams(location.search).get('scene') === 'styles' ? <Styles /> : <Clusters />;

AppRegistry.registerComponent('harness', () => Page);
// Comes before the app runs, so that timing has started by the time a map can report its first
// idle.
startTiming();
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
