/*
 * Drives the web map's camera and renders nothing itself. Once the map exists, the opening
 * position is applied first, then a waiting setCamera call, then the stop given by the props;
 * later prop changes and setCamera calls move the map directly.
 */
import type { Map as GlMap } from 'maplibre-gl';
import { useEffect, useImperativeHandle, useRef } from 'react';

import { hasPlace, toWebCameraCall } from '../camera';
import type { CameraStop, MapKit } from '../types';
import { useMapContext } from './context';

const linear = (t: number) => t;

const move = (map: GlMap, stop: CameraStop): void => {
  if (!hasPlace(stop)) return;
  const { method, options } = toWebCameraCall(stop);
  // The linear flag is taken out here because it selects an easing and is not a map option.
  const { linear: isLinear, ...place } = options;
  if (method === 'jumpTo') map.jumpTo(place);
  else if (method === 'flyTo') map.flyTo({ ...place, essential: true });
  else map.easeTo({ ...place, essential: true, ...(isLinear ? { easing: linear } : {}) });
};

export const Camera: MapKit['Camera'] = ({
  defaultSettings,
  centerCoordinate,
  zoomLevel,
  animationDuration,
  animationMode,
  ref,
}) => {
  const { map } = useMapContext('Camera');
  // Keeps the opening position to a single use, even if the map in the context changes.
  const placed = useRef(false);
  const defaults = useRef(defaultSettings);
  // A move asked for before the map is drawn is made once it is, as the phones' map does.
  const waiting = useRef<CameraStop | null>(null);

  useEffect(() => {
    const start = defaults.current;
    if (!map || placed.current) return;
    placed.current = true;
    if (start) map.jumpTo({ center: start.centerCoordinate, zoom: start.zoomLevel });
    if (waiting.current) move(map, waiting.current);
    waiting.current = null;
  }, [map]);

  // Split into numbers so that a new array with the same coordinates does not rerun the effect and
  // restart the move.
  const [lng, lat] = centerCoordinate ?? [];
  useEffect(() => {
    if (!map) return;
    const center: CameraStop['centerCoordinate'] =
      lng === undefined || lat === undefined ? undefined : [lng, lat];
    move(map, { centerCoordinate: center, zoomLevel, animationDuration, animationMode });
  }, [map, lng, lat, zoomLevel, animationDuration, animationMode]);

  useImperativeHandle(
    ref,
    () => ({
      setCamera: (stop) => {
        // Before the map exists only the latest stop is kept.
        if (map) move(map, stop);
        else waiting.current = stop;
      },
    }),
    [map],
  );
  return null;
};
