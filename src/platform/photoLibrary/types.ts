export type PhotoLibraryModule = {
  /** Asks for the right to add images where the platform needs it; true when saving may go ahead. */
  requestSavePermission: () => Promise<boolean>;
  /**
   * Saves the PNG at `uri` to the library, into the named album where the app may see the library. Answers the saved item's address to open, or null
   * where there is nothing to open (the web downloads the file instead).
   */
  saveImage: (uri: string, album: string, fileName: string) => Promise<string | null>;
  /** Opens the system's image gallery where there is one to open. */
  openGallery: () => Promise<void>;
};
