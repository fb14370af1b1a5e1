/*
 * Checks the outline in two ways: the fixed frame by its literal text, and the notch by parsing
 * the numbers back out of the path. `tabBarPath` supplies the drawn curve and `notchPoints` the
 * points behind it, so symmetry is checked on both.
 */
import { notchPoints, TAB_BAR_HEIGHT, tabBarPath } from './tabBarPath';

/**
 * An exponent is read as part of its number; split in two, it would shift every later x,y pair by
 * one.
 */
const numbersOf = (path: string): number[] => (path.match(/-?\d+(\.\d+)?(e-?\d+)?/g) ?? []).map(Number);
const pairsOf = (path: string): [number, number][] => {
  const values = numbersOf(path);
  return values.flatMap((value, index) =>
    index % 2 === 0 ? [[value, values[index + 1]] as [number, number]] : [],
  );
};

describe('tabBarPath', () => {
  it.each([320, 390, 768])('is one closed outline from the top left corner at width %i', (width) => {
    const path = tabBarPath(width);
    expect(path.startsWith('M0,0L')).toBe(true);
    expect(path.endsWith(`L${width},0L${width},${TAB_BAR_HEIGHT}L0,${TAB_BAR_HEIGHT}Z`)).toBe(true);
    expect(path.match(/M/g)).toHaveLength(1);
    expect(path).toContain('C');
  });

  it('keeps the notch between its end points and no deeper than its lowest point', () => {
    const width = 390;
    const unit = width / 5;
    // Leaves the curve alone: the first pair is the `M0,0` corner, the last three are the right
    // and bottom corners.
    const notch = pairsOf(tabBarPath(width)).slice(1, -3);
    const xs = notch.map(([x]) => x);
    const ys = notch.map(([, y]) => y);
    // With a width of 390 a fifth is 78, so the notch runs from 126.5 to 263.5.
    expect(Math.min(...xs)).toBeCloseTo(1.75 * unit - 10);
    expect(Math.max(...xs)).toBeCloseTo(3.25 * unit + 10);
    expect(Math.min(...ys)).toBe(0);
    expect(Math.max(...ys)).toBeGreaterThan(40);
    expect(Math.max(...ys)).toBeLessThanOrEqual(47);
  });

  it('is symmetric about the middle of the bar', () => {
    const width = 400;
    const points = notchPoints(width);
    const mirrored = points.map(([x, y]) => [width - x, y]).reverse();
    mirrored.forEach(([x, y], index) => {
      expect(x).toBeCloseTo(points[index][0]);
      expect(y).toBe(points[index][1]);
    });
    const curve = pairsOf(tabBarPath(width)).slice(1, -3);
    curve.forEach(([x, y]) => {
      expect(curve.some(([otherX, otherY]) => Math.abs(otherX - (width - x)) < 0.01 && otherY === y)).toBe(
        true,
      );
    });
  });
});
