import type { Feature, FeatureCollection, Geometry } from 'geojson';
import type { ComponentType, ReactNode, Ref } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** [longitude, latitude] */
export type LngLat = [number, number];

/** A style-spec expression or literal; the kits check them when the layer is added. */
export type StyleValue = unknown;
/** Style-spec properties with their kebab-case names, e.g. { 'circle-radius': 6 }. */
export type StyleProps = Record<string, StyleValue>;
export type FilterExpression = unknown[];

export type MapPressEvent = { coordinates: LngLat };

export type MapViewProps = {
  /** A style URL, or a style document as JSON text (a text starting with "{"). */
  mapStyle: string;
  compassEnabled?: boolean;
  compassViewMargins?: { x: number; y: number };
  /** Off unless asked for. */
  scaleBarEnabled?: boolean;
  /** Panning switch; on unless turned off. */
  scrollEnabled?: boolean;
  /** After each completed style load, the first one included. */
  onDidFinishLoadingStyle?: () => void;
  onMapIdle?: () => void;
  /**
   * A style given by URL, or something it needs (sprite, glyphs, a tile source or its tiles), could not
   * be loaded. With the message, for the log.
   */
  onDidFailLoadingMap?: (message: string) => void;
  /** A tap on the map. */
  onPress?: (event: MapPressEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type MapViewRef = {
  getZoom: () => Promise<number>;
  /** A file uri on phones; a PNG data URL on the web. */
  takeSnap: () => Promise<string>;
};

export type CameraAnimationMode = 'flyTo' | 'easeTo' | 'linearTo' | 'moveTo' | 'none';

export type CameraStop = {
  centerCoordinate?: LngLat;
  zoomLevel?: number;
  /** Milliseconds. */
  animationDuration?: number;
  animationMode?: CameraAnimationMode;
};

export type CameraProps = CameraStop & {
  /** Where the map opens; later changes are ignored. */
  defaultSettings?: { centerCoordinate: LngLat; zoomLevel: number };
};

export type CameraRef = {
  setCamera: (stop: CameraStop) => void;
};

export type Shape = FeatureCollection | Feature | Geometry;

export type ShapePressEvent = {
  /** Features under the touch from this source's layers, topmost first. */
  features: Feature[];
  coordinates: LngLat;
};

/** What a source drew at one whole zoom (its clusters as drawn, and its single points), without ids. */
export type DrawnFeatures = { zoom: number; features: Feature[] };

export type ShapeSourceProps = {
  id: string;
  shape: Shape;
  /**
   * What this source drew before from the same shape (`drawnFeatures`), read when the source is added:
   * drawn at once at its zoom, and `shape` handed to the map after that first frame, so the first frame
   * does not wait on a large shape. Phones draw the shape alone.
   */
  firstDraw?: DrawnFeatures | null;
  cluster?: boolean;
  clusterRadius?: number;
  clusterMaxZoomLevel?: number;
  onPress?: (event: ShapePressEvent) => void;
  /** Its layers. */
  children?: ReactNode;
};

export type ShapeSourceRef = {
  /** Waits for the source's own shape to be on the map. */
  getClusterExpansionZoom: (feature: Feature) => Promise<number>;
  /** What the source draws now in the view's tiles at the current whole zoom; null where not known (phones). */
  drawnFeatures: () => Promise<DrawnFeatures | null>;
};

export type LayerProps = {
  id: string;
  paint?: StyleProps;
  layout?: StyleProps;
  filter?: FilterExpression;
  minZoomLevel?: number;
  maxZoomLevel?: number;
};

export type ImagesProps = {
  /** Named images, e.g. require()d PNGs of the app's assets. */
  images: Record<string, ImageSourcePropType>;
};

export type AnnotationProps = {
  id: string;
  coordinate: LngLat;
  /** Fractions of the view's size; { x: 0.5, y: 0.5 } is its centre. */
  anchor?: { x: number; y: number };
  /** A view drawn at the point. */
  children?: ReactNode;
};

export type UserLocationProps = {
  visible: boolean;
  showsUserHeadingIndicator?: boolean;
};

type WithRef<P, R> = P & { ref?: Ref<R> };

/** What both index files export, so phones and the web cannot drift apart. */
export type MapKit = {
  MapView: ComponentType<WithRef<MapViewProps, MapViewRef>>;
  Camera: ComponentType<WithRef<CameraProps, CameraRef>>;
  ShapeSource: ComponentType<WithRef<ShapeSourceProps, ShapeSourceRef>>;
  FillLayer: ComponentType<LayerProps>;
  LineLayer: ComponentType<LayerProps>;
  CircleLayer: ComponentType<LayerProps>;
  SymbolLayer: ComponentType<LayerProps>;
  BackgroundLayer: ComponentType<LayerProps>;
  Images: ComponentType<ImagesProps>;
  PointAnnotation: ComponentType<AnnotationProps>;
  MarkerView: ComponentType<AnnotationProps>;
  UserLocation: ComponentType<UserLocationProps>;
  /** The token goes with requests to the map service; null removes it. Never logged or shown. */
  setAccessToken: (token: string | null) => void;
};
