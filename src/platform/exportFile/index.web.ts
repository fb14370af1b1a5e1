import { downloadFile } from './download';
import type { ExportFileModule } from './types';

const download: ExportFileModule['saveExportFile'] = async (fileName, content, mimeType) => {
  const type = typeof content === 'string' ? `${mimeType};charset=utf-8` : mimeType;
  downloadFile(fileName, new Blob([content as BlobPart], { type }));
};

// A browser has no share sheet for a file of its own making: sharing is a download too.
const exportFile: ExportFileModule = { saveExportFile: download, shareExportFile: download };

export const { saveExportFile, shareExportFile } = exportFile;
export type { ExportContent, ExportFileModule } from './types';
