// The web kit draws labels of a style without glyphs with the page's own fonts: it needs no font file.
export const useLabelFontUri = (): string | null => null;
