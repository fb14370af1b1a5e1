import { saveExport } from './saveExport';

/** Writes the CSV; the success toast only once it is written, an error toast when it is not. */
export const saveCsv = (fileName: string, text: string): Promise<boolean> =>
  saveExport('csv', fileName, text);
