/*
 * Saves an image into a named album of the phone's library and opens the gallery on Android.
 * Permission is requested on Android alone; other systems get true at once.
 */
import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import type { PhotoLibraryModule } from './types';

const photoLibrary: PhotoLibraryModule = {
  requestSavePermission: async (rationale) => {
    if (Platform.OS !== 'android') return true;
    const result = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
      rationale,
    );
    return result === PermissionsAndroid.RESULTS.GRANTED;
  },
  saveImage: async (uri, album) => {
    const asset = await MediaLibrary.createAssetAsync(uri);
    const existing = await MediaLibrary.getAlbumAsync(album);
    // Passing `false` asks for the asset to be moved into the album rather than copied, so Android
    // keeps no second file.
    if (existing) await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
    else await MediaLibrary.createAlbumAsync(album, asset, false);
    return asset.uri;
  },
  openGallery: async () => {
    if (Platform.OS === 'android') await Linking.openURL('content://media/internal/images/media');
  },
};

export const { requestSavePermission, saveImage, openGallery } = photoLibrary;
export type { PermissionRationale, PhotoLibraryModule } from './types';
