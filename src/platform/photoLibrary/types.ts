/** The texts of Android's permission dialog. */
export type PermissionRationale = {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
};

export type PhotoLibraryModule = {
  /** Asks for the right to save images where the platform needs it; true when saving may go ahead. */
  requestSavePermission: (rationale: PermissionRationale) => Promise<boolean>;
  /**
   * Saves the PNG at `uri` into the named album. Answers the saved item's address to open, or null
   * where there is nothing to open (the web downloads the file instead).
   */
  saveImage: (uri: string, album: string, fileName: string) => Promise<string | null>;
  /** Opens the system's image gallery where there is one to open. */
  openGallery: () => Promise<void>;
};
