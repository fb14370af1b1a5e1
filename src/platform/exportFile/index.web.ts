import { downloadFile } from './download';
import type { ExportFileModule } from './types';

const exportFile: ExportFileModule = {
  saveExportFile: async (fileName, content, mimeType) => {
    const type = typeof content === 'string' ? `${mimeType};charset=utf-8` : mimeType;
    downloadFile(fileName, new Blob([content as BlobPart], { type }));
  },
};

export const { saveExportFile } = exportFile;
export type { ExportContent, ExportFileModule } from './types';
