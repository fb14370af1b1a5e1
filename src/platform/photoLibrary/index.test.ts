/*
 * Checks the real photo library adapter against a mocked expo-media-library: which permission it
 * asks for, whether a saved image goes into an album, and what the app config declares. The
 * permission answers are set per test, while the asset and album calls have fixed defaults. No
 * album exists by default, so a save with full access has to create one.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { PermissionsAndroid } from 'react-native';

import config from '../../../app.config';
import type { PhotoLibraryModule } from './types';

jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  getPermissionsAsync: jest.fn(),
  createAssetAsync: jest.fn(async () => ({ id: 'a1', uri: 'ph://a1' })),
  getAlbumAsync: jest.fn(async () => null),
  createAlbumAsync: jest.fn(async () => ({ id: 'album' })),
  addAssetsToAlbumAsync: jest.fn(),
}));

// The setup file puts the mock in this folder's place; these tests are about the real one.
const photoLibrary = jest.requireActual<PhotoLibraryModule>('./index');

const permission = (granted: boolean) => ({ granted, status: granted ? 'granted' : 'denied' }) as never;

describe('the photo library permission', () => {
  it.each([true, false])(
    'asks the library for adding photos only (granted: %p), never for storage',
    async (granted) => {
      const storage = jest.spyOn(PermissionsAndroid, 'request');
      // Answers a single call, so nothing carries over to the next case.
      jest.mocked(MediaLibrary.requestPermissionsAsync).mockResolvedValueOnce(permission(granted));
      expect(await photoLibrary.requestSavePermission()).toBe(granted);
      // `true` asks for write-only access, and the list narrows the request to photos.
      expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
      expect(storage).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['with full access, into the album', true, 1],
    ['with adding only, into the library without an album', false, 0],
  ])('saves the image %s', async (_case, hasFullAccess, albums) => {
    // Clears the recorded calls but keeps the default answers, so the album count below belongs to
    // this case alone.
    jest.clearAllMocks();
    jest.mocked(MediaLibrary.getPermissionsAsync).mockResolvedValueOnce(permission(hasFullAccess));
    expect(await photoLibrary.saveImage('file:///cache/map.png', 'Kelvra', 'map.png')).toBe('ph://a1');
    expect(MediaLibrary.createAssetAsync).toHaveBeenCalledWith('file:///cache/map.png');
    expect(MediaLibrary.createAlbumAsync).toHaveBeenCalledTimes(albums);
  });

  it('is declared in the app config: the add-only text on iOS, the photo permission alone on Android', () => {
    // A plugin entry may be a bare name or a pair of name and options; only a pair can carry the
    // settings checked here.
    const plugin = config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-media-library');
    expect(plugin).toEqual([
      'expo-media-library',
      expect.objectContaining({ savePhotosPermission: expect.any(String), granularPermissions: ['photo'] }),
    ]);
  });
});
