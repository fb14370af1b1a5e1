import { Directory, File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import type { ExportContent, ExportFileModule } from './types';

// The shared storage's "Download" folder, offered first when Android asks where to save.
const ANDROID_DOWNLOADS = 'content://com.android.externalstorage.documents/tree/primary%3ADownload';

async function writeAndroid(fileName: string, content: ExportContent, mimeType: string): Promise<void> {
  // Apps may not write to the public downloads directly: the system folder picker grants it.
  const folder = await Directory.pickDirectoryAsync(ANDROID_DOWNLOADS);
  folder.createFile(fileName, mimeType).write(content);
}

// iOS picks the preview's apps by the file's type identifier.
const IOS_TYPES: Record<string, string> = {
  'text/csv': 'public.comma-separated-values-text',
  'application/geo+json': 'public.json',
  'application/vnd.google-earth.kml+xml': 'com.google.earth.kml',
  'application/zip': 'public.zip-archive',
};

function writeIos(fileName: string, content: ExportContent): File {
  const folder = new Directory(Paths.document, 'Downloads', 'Kelvra');
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, fileName);
  file.create({ overwrite: true });
  file.write(content);
  return file;
}

const exportFile: ExportFileModule = {
  saveExportFile: async (fileName, content, mimeType) => {
    if (Platform.OS === 'android') {
      await writeAndroid(fileName, content, mimeType);
      return;
    }
    const file = writeIos(fileName, content);
    // The preview is offered once the file is there; closing it is not a failure of the save.
    shareAsync(file.uri, { mimeType, UTI: IOS_TYPES[mimeType] }).catch((error: unknown) =>
      console.warn('[Export preview]:', error),
    );
  },
  shareExportFile: async (fileName, content, mimeType) => {
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(content);
    // Closing the sheet without choosing is the user's choice, not a failure of the file.
    shareAsync(file.uri, { mimeType, UTI: IOS_TYPES[mimeType] }).catch((error: unknown) =>
      console.warn('[Share sheet]:', error),
    );
  },
};

export const { saveExportFile, shareExportFile } = exportFile;
export type { ExportContent, ExportFileModule } from './types';
