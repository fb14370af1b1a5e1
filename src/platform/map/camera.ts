/*
 * Turns a camera stop into what each map kit takes: a stop object for the native kit, a method
 * name with options for the web one. Both converters go through the same mode choice and easing
 * table, so a stop gets the same kind of movement on either side. An undefined easing is the
 * shared sign for an immediate jump.
 */
import type { CameraAnimationMode, CameraStop, LngLat } from './types';

export type NativeEasing = 'fly' | 'ease' | 'linear' | undefined;

export type NativeStop = { center?: LngLat; zoom?: number; duration?: number; easing: NativeEasing };

export type WebCameraCall = {
  method: 'flyTo' | 'easeTo' | 'jumpTo';
  options: { center?: LngLat; zoom?: number; duration?: number; linear?: boolean };
};

// As in the native kit, a change without a mode eases, unless it takes no time.
const modeOf = (stop: CameraStop): CameraAnimationMode => {
  // A named mode wins over the duration, so flyTo with duration 0 stays a flight of no length.
  if (stop.animationMode) return stop.animationMode;
  return stop.animationDuration === 0 ? 'none' : 'easeTo';
};

const EASINGS: Record<CameraAnimationMode, NativeEasing> = {
  flyTo: 'fly',
  easeTo: 'ease',
  linearTo: 'linear',
  moveTo: undefined,
  none: undefined,
};

/**
 * Zoom is compared with undefined because 0 is a real zoom level and must not be dropped.
 */
const place = ({ centerCoordinate, zoomLevel }: CameraStop) => ({
  ...(centerCoordinate ? { center: centerCoordinate } : {}),
  ...(zoomLevel === undefined ? {} : { zoom: zoomLevel }),
});

const timing = ({ animationDuration }: CameraStop) =>
  animationDuration === undefined ? {} : { duration: animationDuration };

export const toNativeStop = (stop: CameraStop): NativeStop => {
  const easing = EASINGS[modeOf(stop)];
  // A jump overrides the given duration: moveTo with zoomLevel 5 and 800 ms becomes zoom 5,
  // duration 0.
  return { ...place(stop), ...(easing ? timing(stop) : { duration: 0 }), easing };
};

export const toWebCameraCall = (stop: CameraStop): WebCameraCall => {
  const easing = EASINGS[modeOf(stop)];
  if (!easing) return { method: 'jumpTo', options: place(stop) };
  const options = { ...place(stop), ...timing(stop) };
  if (easing === 'fly') return { method: 'flyTo', options };
  return { method: 'easeTo', options: easing === 'linear' ? { ...options, linear: true } : options };
};

/** True when the stop moves the camera at all. */
export const hasPlace = (stop: CameraStop): boolean =>
  stop.centerCoordinate !== undefined || stop.zoomLevel !== undefined;
