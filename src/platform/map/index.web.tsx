import type { MapKit } from './types';
import { Annotation } from './web/annotations';

export { setAccessToken } from './accessToken';
export { offlineManager } from './offline';
export { useLabelFontUri } from './labelFont';
export type * from './offline/types';
export type * from './types';
export { Camera } from './web/Camera';
export { Images } from './web/Images';
export { BackgroundLayer, CircleLayer, FillLayer, LineLayer, SymbolLayer } from './web/layers';
export { MapView } from './web/MapView';
export { ShapeSource } from './web/ShapeSource';
export { UserLocation } from './web/UserLocation';

// On the web both are a marker holding the view.
export const PointAnnotation: MapKit['PointAnnotation'] = Annotation;
export const MarkerView: MapKit['MarkerView'] = Annotation;
