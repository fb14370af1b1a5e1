import type { DocumentPickerResult } from 'expo-document-picker';

import type { FileDescription } from '../../core/api/records';

/** The picker's answer as a file description of the copy; null when the user cancelled. */
export function toAudioFile(result: DocumentPickerResult): FileDescription | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return { name: asset.name, type: asset.mimeType ?? 'audio/mpeg', uri: asset.uri };
}

/** Runs `pick` unless one is already running: a second picker over the first would lose its answer. */
export function onePickerAtATime<T>(pick: () => Promise<T | null>, log: (message: string) => void) {
  let isOpen = false;
  return async (): Promise<T | null> => {
    if (isOpen) {
      log('multiple pickers were opened, only the last will be considered');
      return null;
    }
    isOpen = true;
    try {
      return await pick();
    } finally {
      isOpen = false;
    }
  };
}
