import * as MediaLibrary from 'expo-media-library/legacy';
import { Linking, Platform } from 'react-native';

import type { PhotoLibraryModule } from './types';

// Photos only: the app reads no videos or sound from the library.
const PHOTOS: MediaLibrary.GranularPermission[] = ['photo'];

/** Full access to the library, granted before: only then can the photo be put into an album. */
const hasFullAccess = async (): Promise<boolean> =>
  (await MediaLibrary.getPermissionsAsync(false, PHOTOS)).granted;

const photoLibrary: PhotoLibraryModule = {
  // The library's own add-only permission where the platform has one (iOS); Android 10 and newer
  // need none to add a photo, older ones ask for storage through the same call.
  requestSavePermission: async () => (await MediaLibrary.requestPermissionsAsync(true, PHOTOS)).granted,
  saveImage: async (uri, album) => {
    const asset = await MediaLibrary.createAssetAsync(uri);
    if (await hasFullAccess()) {
      const existing = await MediaLibrary.getAlbumAsync(album);
      if (existing) await MediaLibrary.addAssetsToAlbumAsync([asset], existing, false);
      else await MediaLibrary.createAlbumAsync(album, asset, false);
    }
    return asset.uri;
  },
  openGallery: async () => {
    if (Platform.OS === 'android') await Linking.openURL('content://media/internal/images/media');
  },
};

export const { requestSavePermission, saveImage, openGallery } = photoLibrary;
export type { PhotoLibraryModule } from './types';
