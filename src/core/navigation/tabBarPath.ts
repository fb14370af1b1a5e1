import { curveBundle, line } from 'd3-shape';

export const TAB_BAR_HEIGHT = 64;

export type Point = [number, number];

/** The notch under the create button, in fifths of the width; y grows downwards. */
const notchStops: readonly (readonly [fifths: number, offset: number, y: number])[] = [
  [1.75, -10, 0],
  [1.9, 0, 0],
  [2, 0, 7],
  [2.1, 0, 24],
  [2.15, 0, 32],
  [2.25, 0, 40],
  [2.35, 0, 45],
  [2.45, 0, 47],
  [2.55, 0, 47],
  [2.65, 0, 45],
  [2.75, 0, 40],
  [2.85, 0, 32],
  [2.9, 0, 24],
  [3, 0, 7],
  [3.1, 0, 0],
  [3.25, 10, 0],
];

export const notchPoints = (width: number): Point[] => {
  const unit = width / 5;
  return notchStops.map(([fifths, offset, y]) => [fifths * unit + offset, y]);
};

const notchCurve = line().curve(curveBundle.beta(1));

/**
 * The bar's outline as one closed path: flat top, the notch as a straightened B-spline, then the
 * sides and the bottom. One path, so the notch is cut out of the fill instead of drawn over it.
 */
export function tabBarPath(width: number): string {
  const notch = notchCurve(notchPoints(width)) ?? '';
  // d3 starts the curve with a move; continuing the outline needs a line to that point instead.
  const joined = notch.replace(/^M/, 'L');
  return `M0,0${joined}L${width},0L${width},${TAB_BAR_HEIGHT}L0,${TAB_BAR_HEIGHT}Z`;
}
