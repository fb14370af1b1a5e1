/**
 * The native kit anchors a view at its centre (or a corner); the offset in pixels that puts the
 * fraction `anchor` of a view of `size` on the point instead.
 */
export const anchorOffset = (
  anchor: { x: number; y: number } | undefined,
  size: { width: number; height: number },
): [number, number] => {
  const { x, y } = anchor ?? { x: 0.5, y: 0.5 };
  return [(0.5 - x) * size.width, (0.5 - y) * size.height];
};
