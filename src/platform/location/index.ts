/*
 * Adapts expo-location to the app's location interface. Permission responses are reduced to the
 * app's own words, and position requests race a timer, with failures rebuilt as position errors
 * that carry a code.
 */
import { Accuracy, getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';
import type { LocationPermissionResponse } from 'expo-location';
import { Linking } from 'react-native';

import { positionError, withTimeout } from './positionError';
import type { LocationModule, LocationPermission } from './types';

// Android may grant only approximate location: the fine permission the map needs is then still refused.
function toPermission(response: LocationPermissionResponse): LocationPermission {
  // Without an android field, as on iOS, the accuracy is undefined and granted alone decides.
  if (response.granted && response.android?.accuracy !== 'coarse') return 'granted';
  return response.canAskAgain ? 'denied' : 'blocked';
}

/**
 * Anything can be thrown, so both fields are checked. A thrown null gives the code "UNKNOWN" and
 * the message "null".
 */
const errorOf = (error: unknown) => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return positionError(
    typeof code === 'number' || typeof code === 'string' ? code : 'UNKNOWN',
    typeof message === 'string' ? message : String(error),
  );
};

const location: LocationModule = {
  requestPermission: async () => toPermission(await requestForegroundPermissionsAsync()),
  getCurrentPosition: async ({ enableHighAccuracy, timeout }) => {
    try {
      // expo-location has no time-out of its own.
      return await withTimeout(
        getCurrentPositionAsync({ accuracy: enableHighAccuracy ? Accuracy.Highest : Accuracy.Balanced }),
        timeout,
      );
    } catch (error) {
      // Time-outs from withTimeout pass through here too and keep their numeric code 3.
      throw errorOf(error);
    }
  },
  openSettings: () => Linking.openSettings(),
};

export const { requestPermission, getCurrentPosition, openSettings } = location;
export type { LocationModule, LocationPermission, Position, PositionError, PositionOptions } from './types';
