/** What an export writes: text as UTF-8, bytes as they are. */
export type ExportContent = string | Uint8Array;

export type ExportFileModule = {
  /**
   * Writes an exported file where the user finds it (the downloads, or the app's documents on iOS)
   * and resolves once the file is written; it rejects when it could not be written.
   */
  saveExportFile: (fileName: string, content: ExportContent, mimeType: string) => Promise<void>;
  /**
   * Hands a file to the system's share sheet (Bluetooth, nearby share, a memory card, a message), once
   * written to the app's cache; the web downloads it. Resolves once it is written and offered.
   */
  shareExportFile: (fileName: string, content: ExportContent, mimeType: string) => Promise<void>;
};
