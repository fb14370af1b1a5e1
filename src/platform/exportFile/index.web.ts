/*
 * Saves CSV text in the browser by wrapping it in a UTF-8 Blob for `downloadFile`.
 */
import { downloadFile } from './download';
import type { ExportFileModule } from './types';

const exportFile: ExportFileModule = {
  saveCsvFile: async (fileName, text) => {
    downloadFile(fileName, new Blob([text], { type: 'text/csv;charset=utf-8' }));
  },
};

export const { saveCsvFile } = exportFile;
export type { ExportFileModule } from './types';
