import type { MapProps } from '@maplibre/maplibre-react-native';

import { parseMapStyle } from './style';
import type { MapViewProps } from './types';

/** Our map view props in the native kit's terms. */
export const toKitMapProps = ({
  mapStyle,
  compassEnabled = false,
  compassViewMargins,
  scaleBarEnabled = false,
  scrollEnabled = true,
  onDidFinishLoadingStyle,
  onMapIdle,
  onDidFailLoadingMap,
  onPress,
  style,
  testID,
}: Omit<MapViewProps, 'children'>): MapProps => {
  const parsed = parseMapStyle(mapStyle);
  return {
    mapStyle: parsed.kind === 'url' ? parsed.url : (parsed.document as MapProps['mapStyle']),
    compass: compassEnabled,
    ...(compassViewMargins
      ? { compassPosition: { top: compassViewMargins.y, right: compassViewMargins.x } }
      : {}),
    scaleBar: scaleBarEnabled,
    dragPan: scrollEnabled,
    ...(onDidFinishLoadingStyle ? { onDidFinishLoadingStyle: () => onDidFinishLoadingStyle() } : {}),
    // The kit's nearest to "idle": a frame fully drawn, nothing left to load.
    ...(onMapIdle ? { onDidFinishRenderingMapFully: () => onMapIdle() } : {}),
    // The kit tells a style it could not load, without a reason; tiles that fail it does not tell.
    ...(onDidFailLoadingMap
      ? { onDidFailLoadingMap: () => onDidFailLoadingMap('The map kit could not load the style') }
      : {}),
    ...(onPress ? { onPress: (event) => onPress({ coordinates: event.nativeEvent.lngLat }) } : {}),
    ...(style ? { style } : {}),
    ...(testID ? { testID } : {}),
  };
};
