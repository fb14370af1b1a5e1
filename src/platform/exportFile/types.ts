export type ExportFileModule = {
  /**
   * Writes a CSV text as UTF-8 where the user finds it (the downloads, or the app's documents on iOS)
   * and resolves once the file is written; it rejects when it could not be written.
   */
  saveCsvFile: (fileName: string, text: string) => Promise<void>;
};
