// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
// Tests set answers with `jest.mocked(requestPermission).mockResolvedValueOnce('denied')` and the like.
import type { LocationModule } from './types';

export const requestPermission = jest.fn<ReturnType<LocationModule['requestPermission']>, []>(
  async () => 'granted',
);

export const getCurrentPosition = jest.fn<
  ReturnType<LocationModule['getCurrentPosition']>,
  Parameters<LocationModule['getCurrentPosition']>
>(async () => ({ coords: { latitude: -6.21, longitude: 145.39 } }));

export const openSettings = jest.fn<ReturnType<LocationModule['openSettings']>, []>(async () => undefined);
