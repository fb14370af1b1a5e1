import type { Map as GlMap } from 'maplibre-gl';
import { useEffect, useImperativeHandle, useRef } from 'react';

import { hasPlace, toWebCameraCall } from '../camera';
import type { CameraStop, MapKit } from '../types';
import { useMapContext } from './context';

const linear = (t: number) => t;

const move = (map: GlMap, stop: CameraStop): void => {
  if (!hasPlace(stop)) return;
  const { method, options } = toWebCameraCall(stop);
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
  const placed = useRef(false);
  const defaults = useRef(defaultSettings);

  useEffect(() => {
    const start = defaults.current;
    if (!map || placed.current || !start) return;
    placed.current = true;
    map.jumpTo({ center: start.centerCoordinate, zoom: start.zoomLevel });
  }, [map]);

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
        if (!map) throw new Error('The map is not drawn yet');
        move(map, stop);
      },
    }),
    [map],
  );
  return null;
};
