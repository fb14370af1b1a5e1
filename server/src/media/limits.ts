// The app reads these too, to refuse a file when it is picked: keep this file free of imports.

/** The largest files one save may carry, and how many photos. */
export const MEDIA_LIMITS = {
  imageBytes: 20 * 1024 * 1024,
  audioBytes: 50 * 1024 * 1024,
  photosPerSave: 20,
} as const;
