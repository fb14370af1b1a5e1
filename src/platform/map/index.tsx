import {
  Camera as KitCamera,
  GeoJSONSource,
  Images as KitImages,
  Layer,
  type LayerProps as KitLayerProps,
  Map,
  type MapRef,
  Marker,
  TransformRequestManager,
  UserLocation as KitUserLocation,
  ViewAnnotation,
  type CameraRef as KitCameraRef,
  type GeoJSONSourceRef,
} from '@maplibre/maplibre-react-native';
import type { Feature } from 'geojson';
import {
  createContext,
  type RefObject,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { getAccessToken, hostPattern, subscribeAccessToken, tokenHost } from './accessToken';
import { anchorOffset } from './anchor';
import { hasPlace, toNativeStop } from './camera';
import { clusterIdOf } from './cluster';
import { type LayerType, toLayerSpec } from './layerSpec';
import { toKitMapProps } from './nativeProps';
import type { AnnotationProps, LayerProps, MapKit } from './types';

export { setAccessToken } from './accessToken';
export { offlineManager } from './offline';
export { useLabelFontUri } from './labelFont';
export type * from './offline/types';
export type * from './types';

const TOKEN_RULE = 'kelvra-access-token';

// The rule follows the street style's host; a style document (the offline base map) keeps it.
const useAccessTokenFor = (host: string | null): void => {
  useEffect(() => {
    if (!host) return undefined;
    const apply = () => {
      TransformRequestManager.removeUrlSearchParam(TOKEN_RULE);
      const token = getAccessToken();
      if (token) {
        TransformRequestManager.addUrlSearchParam({
          id: TOKEN_RULE,
          match: hostPattern(host),
          name: 'access_token',
          value: token,
        });
      }
    };
    apply();
    return subscribeAccessToken(apply);
  }, [host]);
};

const current = <T,>(ref: RefObject<T | null>, what: string): T => {
  if (!ref.current) throw new Error(`The ${what} is not on screen yet`);
  return ref.current;
};

export const MapView: MapKit['MapView'] = ({ children, ref, ...props }) => {
  const kit = useRef<MapRef>(null);
  useAccessTokenFor(tokenHost(props.mapStyle));
  useImperativeHandle(ref, () => ({
    getZoom: () => current(kit, 'map').getZoom(),
    takeSnap: () => current(kit, 'map').createStaticMapImage({ output: 'file' }),
  }));
  return (
    <Map ref={kit} {...toKitMapProps(props)}>
      {children}
    </Map>
  );
};

export const Camera: MapKit['Camera'] = ({ defaultSettings, ref, ...stop }) => {
  const kit = useRef<KitCameraRef>(null);
  useImperativeHandle(ref, () => ({
    setCamera: (next) => {
      if (!hasPlace(next)) return;
      current(kit, 'camera')
        .setStop(toNativeStop(next))
        .catch((error: unknown) => console.warn('[Camera move failed]:', error));
    },
  }));
  const center = defaultSettings?.centerCoordinate;
  const zoom = defaultSettings?.zoomLevel;
  const initialViewState = useMemo(() => (center ? { center, zoom } : { zoom }), [center, zoom]);
  return (
    <KitCamera
      ref={kit}
      initialViewState={initialViewState}
      {...(hasPlace(stop) ? toNativeStop(stop) : {})}
    />
  );
};

// Layers find their source through this as well as through the kit's injected prop, so that a
// layer may sit inside a component of its own within the ShapeSource.
const SourceId = createContext<string | undefined>(undefined);

export const ShapeSource: MapKit['ShapeSource'] = ({
  id,
  shape,
  cluster,
  clusterRadius,
  clusterMaxZoomLevel,
  onPress,
  children,
  ref,
}) => {
  const kit = useRef<GeoJSONSourceRef>(null);
  useImperativeHandle(ref, () => ({
    getClusterExpansionZoom: async (feature: Feature) =>
      current(kit, `source "${id}"`).getClusterExpansionZoom(clusterIdOf(feature)),
    // The native kit cannot read back what a source drew: phones draw the shape alone.
    drawnFeatures: async () => null,
  }));
  return (
    <SourceId.Provider value={id}>
      <GeoJSONSource
        ref={kit}
        id={id}
        data={shape}
        cluster={cluster}
        clusterRadius={clusterRadius}
        clusterMaxZoom={clusterMaxZoomLevel}
        onPress={
          onPress &&
          ((event) =>
            onPress({ features: event.nativeEvent.features, coordinates: event.nativeEvent.lngLat }))
        }
      >
        {children}
      </GeoJSONSource>
    </SourceId.Provider>
  );
};

const layerOf = (type: LayerType) => {
  const KitLayer = ({ source, ...props }: LayerProps & { source?: string }) => {
    const contextSource = useContext(SourceId);
    return <Layer {...(toLayerSpec(type, props, source ?? contextSource) as KitLayerProps)} />;
  };
  return KitLayer;
};

export const FillLayer: MapKit['FillLayer'] = layerOf('fill');
export const LineLayer: MapKit['LineLayer'] = layerOf('line');
export const CircleLayer: MapKit['CircleLayer'] = layerOf('circle');
export const SymbolLayer: MapKit['SymbolLayer'] = layerOf('symbol');
export const BackgroundLayer: MapKit['BackgroundLayer'] = layerOf('background');

export const Images: MapKit['Images'] = ({ images }) => {
  const entries = useMemo(
    () => Object.fromEntries(Object.entries(images).map(([name, source]) => [name, { source }])),
    [images],
  );
  return <KitImages images={entries} />;
};

// The kit anchors at a named point; the offset moves the wanted fraction of the view onto the point.
const useAnchorOffset = (anchor: AnnotationProps['anchor']) => {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
    setSize({ width: layout.width, height: layout.height });
  return { offset: anchorOffset(anchor, size), onLayout };
};

export const PointAnnotation: MapKit['PointAnnotation'] = ({ id, coordinate, anchor, children }) => {
  const { offset, onLayout } = useAnchorOffset(anchor);
  return (
    <ViewAnnotation id={id} lngLat={coordinate} anchor="center" offset={offset}>
      <View onLayout={onLayout}>{children}</View>
    </ViewAnnotation>
  );
};

export const MarkerView: MapKit['MarkerView'] = ({ id, coordinate, anchor, children }) => {
  const { offset, onLayout } = useAnchorOffset(anchor);
  return (
    <Marker id={id} lngLat={coordinate} anchor="center" offset={offset}>
      <View onLayout={onLayout}>{children}</View>
    </Marker>
  );
};

export const UserLocation: MapKit['UserLocation'] = ({ visible, showsUserHeadingIndicator = false }) =>
  visible ? <KitUserLocation heading={showsUserHeadingIndicator} /> : null;
