import { getDocumentAsync } from 'expo-document-picker';

import { onePickerAtATime, toAudioFile } from './pickedAudio';
import type { DocumentPickerModule } from './types';

// The system document picker needs no storage permission; on the web it is a file input.
const documentPicker: DocumentPickerModule = {
  pickAudio: onePickerAtATime(
    async () =>
      toAudioFile(await getDocumentAsync({ type: 'audio/*', copyToCacheDirectory: true, multiple: false })),
    (message) => console.warn(message),
  ),
};

export const { pickAudio } = documentPicker;
export type { DocumentPickerModule } from './types';
