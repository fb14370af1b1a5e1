/** The toast library's own distance from the window's bottom. */
const DEFAULT_BOTTOM_OFFSET = 40;

/** Room left between a toast and whatever covers the window's bottom. */
export const TOAST_GAP = 16;

/** A bottom toast's distance from the window's bottom, clear of what covers it there (the tab bar). */
export const toastBottomOffset = (coveredBottom: number): number =>
  Math.max(DEFAULT_BOTTOM_OFFSET, coveredBottom + TOAST_GAP);
