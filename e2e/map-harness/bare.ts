// The baseline: maplibre-gl used directly, with the same data and layers as the adapter page.
import 'maplibre-gl/dist/maplibre-gl.css';

import * as maplibregl from 'maplibre-gl';

import { maplibreWorkerUrl } from '../../src/platform/map/web/workerUrl';
import { CENTER, CLUSTER_LAYER, POINT_LAYER, STREET_STYLE, ZOOM } from './scene';
import { noteIdle, scenePoints, startTiming } from './timing';

const points = scenePoints();
maplibregl.setWorkerUrl(maplibreWorkerUrl());
startTiming();
const map = new maplibregl.Map({
  container: 'root',
  style: STREET_STYLE as maplibregl.StyleSpecification,
  center: CENTER,
  zoom: ZOOM,
  canvasContextAttributes: { preserveDrawingBuffer: true },
});
map.on('style.load', () => {
  map.addSource('points', { type: 'geojson', data: points, cluster: true, generateId: true });
  for (const layer of [CLUSTER_LAYER, POINT_LAYER]) {
    map.addLayer({ ...layer, type: 'circle', source: 'points' } as maplibregl.CircleLayerSpecification);
  }
});
map.on('idle', noteIdle);
