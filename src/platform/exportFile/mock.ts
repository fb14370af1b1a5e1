// Stands in for the adapter under jest: tests read what was written from `saveExportFile.mock.calls`.
import type { ExportFileModule } from './types';

type SaveExportFile = ExportFileModule['saveExportFile'];

export const saveExportFile = jest.fn<ReturnType<SaveExportFile>, Parameters<SaveExportFile>>(
  async () => undefined,
);

export const shareExportFile = jest.fn<ReturnType<SaveExportFile>, Parameters<SaveExportFile>>(
  async () => undefined,
);
