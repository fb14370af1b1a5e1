import type { DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

/** The picked copy's bytes, from the app's cache. */
export const readPicked = (asset: DocumentPickerAsset): Promise<Uint8Array> => new File(asset.uri).bytes();
