/*
 * Feeds each camera stop to both converters, so one table shows how the same move is expressed for
 * the native kit and for the web kit.
 */
import { toNativeStop, toWebCameraCall } from './camera';
import type { CameraStop } from './types';

/**
 * Longitude comes first, then latitude.
 */
const centre: [number, number] = [147.18, -9.44];

describe('camera moves in each kit', () => {
  it.each<[string, CameraStop, ReturnType<typeof toNativeStop>, ReturnType<typeof toWebCameraCall>]>([
    [
      'fly to a cluster in 1000 ms',
      { centerCoordinate: centre, zoomLevel: 9, animationDuration: 1000, animationMode: 'flyTo' },
      { center: centre, zoom: 9, duration: 1000, easing: 'fly' },
      { method: 'flyTo', options: { center: centre, zoom: 9, duration: 1000 } },
    ],
    [
      'a timed move without a mode eases',
      { centerCoordinate: centre, zoomLevel: 13, animationDuration: 3000 },
      { center: centre, zoom: 13, duration: 3000, easing: 'ease' },
      { method: 'easeTo', options: { center: centre, zoom: 13, duration: 3000 } },
    ],
    [
      'a move of 0 ms jumps',
      { centerCoordinate: centre, zoomLevel: 13, animationDuration: 0 },
      { center: centre, zoom: 13, duration: 0, easing: undefined },
      { method: 'jumpTo', options: { center: centre, zoom: 13 } },
    ],
    [
      '"moveTo" jumps whatever the duration',
      { zoomLevel: 4, animationDuration: 500, animationMode: 'moveTo' },
      { zoom: 4, duration: 0, easing: undefined },
      { method: 'jumpTo', options: { zoom: 4 } },
    ],
    [
      '"linearTo" eases at an even pace',
      { centerCoordinate: centre, animationDuration: 200, animationMode: 'linearTo' },
      { center: centre, duration: 200, easing: 'linear' },
      { method: 'easeTo', options: { center: centre, duration: 200, linear: true } },
    ],
  ])('%s', (_case, stop, native, web) => {
    // toEqual treats an undefined property as absent, so the jump cases accept a native stop with
    // or without an easing key. A jump has duration 0 here, even for "moveTo" with 500 ms.
    expect(toNativeStop(stop)).toEqual(native);
    // The web call names a method instead of an easing: a jump carries no duration, and an even
    // pace becomes easeTo with a linear flag.
    expect(toWebCameraCall(stop)).toEqual(web);
  });
});
