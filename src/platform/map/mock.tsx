// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
// Each component is a host element named after it, with its props kept as given, so screen tests
// can find what a screen draws (getByTestId('shape-source-surveySource').props.shape) and fire its
// events (fireEvent(map, 'onDidFinishLoadingStyle'), fireEvent.press(source, { features })).
import type { Feature } from 'geojson';
import { createElement, type ReactNode, useImperativeHandle } from 'react';

import type { OfflineManager } from './offline/types';
import type { CameraRef, MapKit, MapViewRef, ShapeSourceRef } from './types';

export type * from './offline/types';
export type * from './types';

/** The refs every mounted component hands out; tests set their answers and read their calls. */
export const mapViewRef: {
  [K in keyof MapViewRef]: jest.Mock<ReturnType<MapViewRef[K]>, Parameters<MapViewRef[K]>>;
} = {
  getZoom: jest.fn(async () => 10),
  takeSnap: jest.fn(async () => 'file:///snapshots/map.png'),
};
export const cameraRef: { setCamera: jest.Mock<void, Parameters<CameraRef['setCamera']>> } = {
  setCamera: jest.fn(),
};
export const shapeSourceRef: {
  [K in keyof ShapeSourceRef]: jest.Mock<ReturnType<ShapeSourceRef[K]>, Parameters<ShapeSourceRef[K]>>;
} = {
  getClusterExpansionZoom: jest.fn(async (_feature: Feature) => 12),
  drawnFeatures: jest.fn(async () => null),
};

const host = (name: string, props: object, children?: ReactNode) => createElement(name, props, children);

export const MapView: MapKit['MapView'] = ({ ref, children, testID = 'map-view', ...props }) => {
  useImperativeHandle(ref, () => mapViewRef);
  return host('MapView', { ...props, testID }, children);
};

export const Camera: MapKit['Camera'] = ({ ref, ...props }) => {
  useImperativeHandle(ref, () => cameraRef);
  return host('Camera', { ...props, testID: 'map-camera' });
};

export const ShapeSource: MapKit['ShapeSource'] = ({ ref, children, ...props }) => {
  useImperativeHandle(ref, () => shapeSourceRef);
  return host('ShapeSource', { ...props, testID: `shape-source-${props.id}` }, children);
};

const layerOf = (name: string): MapKit['FillLayer'] => {
  const Layer: MapKit['FillLayer'] = (props) => host(name, { ...props, testID: `map-layer-${props.id}` });
  return Layer;
};

export const FillLayer = layerOf('FillLayer');
export const LineLayer = layerOf('LineLayer');
export const CircleLayer = layerOf('CircleLayer');
export const SymbolLayer = layerOf('SymbolLayer');
export const BackgroundLayer = layerOf('BackgroundLayer');

export const Images: MapKit['Images'] = (props) => host('Images', { ...props, testID: 'map-images' });

export const PointAnnotation: MapKit['PointAnnotation'] = ({ children, ...props }) =>
  host('PointAnnotation', { ...props, testID: `map-annotation-${props.id}` }, children);

export const MarkerView: MapKit['MarkerView'] = ({ children, ...props }) =>
  host('MarkerView', { ...props, testID: `map-marker-${props.id}` }, children);

export const UserLocation: MapKit['UserLocation'] = (props) =>
  host('UserLocation', { ...props, testID: 'map-user-location' });

export const setAccessToken: MapKit['setAccessToken'] = jest.fn();
export const useLabelFontUri = (): string | null => null;

export const offlineManager: {
  [K in keyof OfflineManager]: jest.Mock<ReturnType<OfflineManager[K]>, Parameters<OfflineManager[K]>>;
} = {
  getPack: jest.fn(async (_name: string) => null),
  createPack: jest.fn(async (..._args: Parameters<OfflineManager['createPack']>) => undefined),
};
