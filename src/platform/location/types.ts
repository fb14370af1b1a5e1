/** The answer to a permission request, in the words the screens decide on. */
export type LocationPermission = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export type PositionOptions = {
  enableHighAccuracy: boolean;
  /** Milliseconds until the request gives up with a time-out error. */
  timeout: number;
};

/** `accuracy`: the fix's radius in metres, when the device tells it. */
export type Position = { coords: { latitude: number; longitude: number; accuracy?: number | null } };

/** A failed position request: the platform's code (a number on the web, 3 for a time-out) and its message. */
export type PositionError = Error & { code: number | string };

export type LocationModule = {
  /** Asks for the location permission (when in use on iOS, fine location on Android, the page on the web). */
  requestPermission: () => Promise<LocationPermission>;
  /** The device's position, once; rejects with a `PositionError`. */
  getCurrentPosition: (options: PositionOptions) => Promise<Position>;
  /** Opens the app's page in the system settings; nothing on the web. */
  openSettings: () => Promise<void>;
};
