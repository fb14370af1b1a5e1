/** A picked image, or an attachment a survey already has. */
export type StripPhoto = { media?: string | null; path?: string; uri?: string };

export type StripEntry = { photo: StripPhoto; isStatic: boolean };

/** The picture of a photo: its address on the server, else the picked file. */
export const photoSource = (photo: StripPhoto): string => photo.media || photo.path || photo.uri || '';

/** The caller's photos first, then the initial ones, which cannot be removed. */
export const stripEntries = (images: StripPhoto[], initialImages: StripPhoto[]): StripEntry[] => [
  ...images.map((photo) => ({ photo, isStatic: false })),
  ...initialImages.map((photo) => ({ photo, isStatic: true })),
];
