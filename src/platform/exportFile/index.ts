import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { ExportFileModule } from './types';

const CSV = 'text/csv';
// The shared storage's "Download" folder, offered first when Android asks where to save.
const ANDROID_DOWNLOADS = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

async function writeAndroid(fileName: string, text: string): Promise<void> {
  // Apps may not write to the public downloads directly: the system folder picker grants it.
  const folder = await Directory.pickDirectoryAsync(ANDROID_DOWNLOADS);
  folder.createFile(fileName, CSV).write(text);
}

function writeIos(fileName: string, text: string): File {
  const folder = new Directory(Paths.document, 'Downloads', 'Kelvra');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, fileName);
  file.create({ overwrite: true });
  file.write(text);
  return file;
}

const exportFile: ExportFileModule = {
  saveCsvFile: async (fileName, text) => {
    if (Platform.OS === 'android') {
      await writeAndroid(fileName, text);
      return;
    }
    const file = writeIos(fileName, text);
    // The preview is offered once the file is there; closing it is not a failure of the save.
    shareAsync(file.uri, { mimeType: CSV, UTI: 'public.comma-separated-values-text' }).catch(
      (error: unknown) => console.warn('[CSV preview]:', error),
    );
  },
};

export const { saveCsvFile } = exportFile;
export type { ExportFileModule } from './types';
