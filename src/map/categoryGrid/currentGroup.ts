/** Where a group's block lies in the scrolled content. */
export type BlockLayout = { id: number; y: number; height: number };

const VISIBLE_SHARE = 0.75;

/**
 * The first group whose block shows at least three quarters of itself in the window
 * [scrollY, scrollY + viewportHeight], or null when none does.
 */
export function currentGroupAt(
  blocks: readonly BlockLayout[],
  scrollY: number,
  viewportHeight: number,
): number | null {
  const top = scrollY;
  const bottom = scrollY + viewportHeight;
  const block = blocks.find(({ y, height }) => {
    if (height <= 0) return false;
    const shown = Math.min(bottom, y + height) - Math.max(top, y);
    return shown / height >= VISIBLE_SHARE;
  });
  return block ? block.id : null;
}
