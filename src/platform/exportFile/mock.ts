// Stands in for the adapter under jest: tests read what was written from `saveCsvFile.mock.calls`.
import type { ExportFileModule } from './types';

type SaveCsvFile = ExportFileModule['saveCsvFile'];

export const saveCsvFile = jest.fn<ReturnType<SaveCsvFile>, Parameters<SaveCsvFile>>(async () => undefined);
