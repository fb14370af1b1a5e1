import { watchedFix } from './pageWatch';
import { positionError } from './positionError';
import type { LocationModule, LocationPermission, Position, PositionOptions } from './types';

const PERMISSION_DENIED = 1;
// A fix this recent is as good as a new one.
const RECENT_FIX_MS = 5_000;

const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation;

function currentPosition(options: globalThis.PositionOptions): Promise<Position> {
  return new Promise((resolve, reject) => {
    const source = geolocation();
    if (!source) {
      reject(positionError(2, 'This browser cannot tell its position.'));
      return;
    }
    source.getCurrentPosition(
      (position) => resolve(position),
      (error) => reject(positionError(error.code, error.message)),
      options,
    );
  });
}

const permissionState = async (): Promise<PermissionState | undefined> => {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    // Browsers without the Permissions API only tell by asking.
    return undefined;
  }
};

// The browser has no request of its own: asking for a position shows its prompt. A page the user refused
// once is not asked again, so a refusal the state already knows is "blocked".
async function askPermission(): Promise<LocationPermission> {
  if (!geolocation()) return 'unavailable';
  const state = await permissionState();
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  try {
    await currentPosition({ maximumAge: Infinity });
    return 'granted';
  } catch (error) {
    // Any other failure came after the permission was given.
    return (error as { code?: unknown }).code === PERMISSION_DENIED ? 'denied' : 'granted';
  }
}

const location: LocationModule = {
  requestPermission: askPermission,
  // Asked while the map's puck watches the position, the browser waits for a move: the watch's fix is current.
  getCurrentPosition: ({ enableHighAccuracy, timeout }: PositionOptions) => {
    const watched = watchedFix();
    return watched
      ? Promise.resolve(watched)
      : currentPosition({ enableHighAccuracy, timeout, maximumAge: RECENT_FIX_MS });
  },
  // A page cannot open the browser's site settings.
  openSettings: async () => undefined,
};

export const { requestPermission, getCurrentPosition, openSettings } = location;
export type { LocationModule, LocationPermission, Position, PositionError, PositionOptions } from './types';
