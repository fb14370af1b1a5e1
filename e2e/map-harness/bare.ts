// The baseline: maplibre-gl used directly. By default with the same data and layers as the adapter
// page; with `?from=map-index` it draws what the home map draws first without a network: the shipped
// base map, and the points of the saved map index in this origin's IndexedDB in the home map's cluster
// paint.
import 'maplibre-gl/dist/maplibre-gl.css';

import type { FeatureCollection } from 'geojson';
import * as maplibregl from 'maplibre-gl';

import { baseMapData } from '../../src/assets/basemap';
import { offlineMapStyle } from '../../src/map/basemap/offlineMapStyle';
import { clusterFilter, mapStyles } from '../../src/map/home/mapStyles';
import { maplibreWorkerUrl } from '../../src/platform/map/web/workerUrl';
import { APP_MAP_INDEX, readSavedCache, savedIndexPoints } from './savedCache';
import { CENTER, CLUSTER_LAYER, POINT_LAYER, STREET_STYLE, ZOOM } from './scene';
import { noteIdle, scenePoints, startTiming } from './timing';

type Layer = {
  id: string;
  type?: 'circle' | 'symbol';
  filter: unknown;
  paint?: Record<string, unknown>;
  layout?: Record<string, unknown>;
};

/** What the map-index mode reports: the points it drew, or why it could not. */
export type SavedIndexFloor = { points: number | null; error: string | null };

declare global {
  interface Window {
    floor: SavedIndexFloor;
  }
}

// The clusters as the home map draws them (circle and count); single points as plain circles.
const HOME_LAYERS: Layer[] = [
  { id: 'circles', filter: clusterFilter, ...mapStyles.circles },
  { id: 'pointCount', type: 'symbol', filter: clusterFilter, ...mapStyles.pointCount },
  POINT_LAYER,
];

// The offline base map with its shipped sources; layers of sources that are never shipped are left out.
const OFFLINE_STYLE: maplibregl.StyleSpecification = {
  ...offlineMapStyle,
  sources: Object.fromEntries(
    Object.entries(baseMapData).map(([id, data]) => [id, { type: 'geojson', data }]),
  ),
  layers: offlineMapStyle.layers.filter((layer) => {
    const source = 'source' in layer ? layer.source : undefined;
    return source === undefined || source in baseMapData;
  }),
};

const mountMap = (style: maplibregl.StyleSpecification): maplibregl.Map => {
  maplibregl.setWorkerUrl(maplibreWorkerUrl());
  return new maplibregl.Map({
    container: 'root',
    style,
    center: CENTER,
    zoom: ZOOM,
    canvasContextAttributes: { preserveDrawingBuffer: true },
  });
};

const styleLoaded = (map: maplibregl.Map): Promise<void> =>
  new Promise((resolve) => map.once('style.load', () => resolve()));

const addPoints = (map: maplibregl.Map, points: FeatureCollection, layers: Layer[]): void => {
  map.addSource('points', { type: 'geojson', data: points, cluster: true, generateId: true });
  for (const layer of layers) {
    map.addLayer({ type: 'circle', ...layer, source: 'points' } as maplibregl.LayerSpecification);
  }
};

/** The saved map index is read while the style loads: neither waits for the other. */
const drawSavedIndex = async (): Promise<void> => {
  window.floor = { points: null, error: null };
  const map = mountMap(OFFLINE_STYLE);
  const [points] = await Promise.all([
    readSavedCache(APP_MAP_INDEX).then((text) => {
      const points = text === null ? null : savedIndexPoints(text);
      if (points === null) throw new Error('no saved map index in this origin');
      return points;
    }),
    styleLoaded(map),
  ]);
  addPoints(map, points, HOME_LAYERS);
  window.floor.points = points.features.length;
};

if (new URLSearchParams(location.search).get('from') === 'map-index') {
  drawSavedIndex().catch((error: unknown) => {
    window.floor.error = String(error);
  });
} else {
  const points = scenePoints();
  startTiming();
  const map = mountMap(STREET_STYLE as maplibregl.StyleSpecification);
  map.on('style.load', () => addPoints(map, points, [CLUSTER_LAYER, POINT_LAYER]));
  map.on('idle', noteIdle);
}
