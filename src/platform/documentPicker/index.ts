import { getDocumentAsync } from 'expo-document-picker';

import { onePickerAtATime, toAudioFile } from './pickedAudio';
import { readPicked } from './readPicked';
import type { DocumentPickerModule } from './types';

// The system document picker needs no storage permission; on the web it is a file input.
const documentPicker: DocumentPickerModule = {
  pickAudio: onePickerAtATime(
    async () =>
      toAudioFile(await getDocumentAsync({ type: 'audio/*', copyToCacheDirectory: true, multiple: false })),
    (message) => console.warn(message),
  ),
  // A carried file has no type the system knows: any file may be picked, its content is checked after.
  pickFile: onePickerAtATime(
    async () => {
      const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true, multiple: false });
      const asset = result.canceled ? undefined : result.assets[0];
      return asset ? { name: asset.name, bytes: await readPicked(asset) } : null;
    },
    (message) => console.warn(message),
  ),
};

export const { pickAudio, pickFile } = documentPicker;
export type { DocumentPickerModule, PickedFile } from './types';
