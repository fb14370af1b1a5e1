/*
 * Tests the phone adapter against a mocked expo-location: first how a permission response becomes
 * one of the app's words, then what a position request passes on and how its failure comes back.
 */
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';
import type { LocationPermissionResponse } from 'expo-location';

import type { LocationModule } from './types';

// The adapter reads Accuracy when a position is asked for, so the mock needs these members as well
// as the two functions.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

// The setup file puts the mock in this folder's place; these tests are about the real one.
const location = jest.requireActual<LocationModule>('./index');

/**
 * The defaults describe a refusal that may be asked again, so each case names only the fields that
 * differ.
 */
const response = (fields: Partial<LocationPermissionResponse>) =>
  ({
    granted: false,
    canAskAgain: true,
    status: 'denied',
    expires: 'never',
    ...fields,
  }) as LocationPermissionResponse;

describe('the phone location permission', () => {
  it.each([
    ['granted', response({ granted: true }), 'granted'],
    ['granted precisely on Android', response({ granted: true, android: { accuracy: 'fine' } }), 'granted'],
    [
      'only approximate on Android, may ask again',
      response({ granted: true, android: { accuracy: 'coarse' } }),
      'denied',
    ],
    ['refused, may ask again', response({}), 'denied'],
    ['refused for good', response({ canAskAgain: false }), 'blocked'],
  ])('%s', async (_name, answer, expected) => {
    jest.mocked(requestForegroundPermissionsAsync).mockResolvedValueOnce(answer);
    expect(await location.requestPermission()).toBe(expected);
  });
});

describe('the phone position', () => {
  it('asks for the highest accuracy and keeps the code of a failure', async () => {
    const failure = Object.assign(new Error('Location services are disabled'), {
      code: 'E_LOCATION_SERVICES_DISABLED',
    });
    jest.mocked(getCurrentPositionAsync).mockRejectedValueOnce(failure);
    // Matched by fields, not identity, because the adapter builds a new error from the code and
    // message.
    await expect(
      location.getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 }),
    ).rejects.toMatchObject({
      code: 'E_LOCATION_SERVICES_DISABLED',
      message: 'Location services are disabled',
    });
    // The time-out is missing here because withTimeout applies it outside the expo-location call.
    expect(getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 6 });
  });
});
