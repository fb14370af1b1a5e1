/*
 * Checks the offsets for a 44 by 44 view: an anchor 90 % down gives (0.5 - 0.9) * 44 = -17.6.
 */
import { anchorOffset } from './anchor';

describe('anchorOffset', () => {
  it.each([
    ['the centre by default', undefined, [0, 0]],
    ['a pin tip at 50 % across, 90 % down', { x: 0.5, y: 0.9 }, [0, -17.6]],
    ['the top left corner', { x: 0, y: 0 }, [22, 22]],
  ])('puts %s on the point', (_case, anchor, expected) => {
    const [x, y] = anchorOffset(anchor, { width: 44, height: 44 });
    // Compared approximately because the fractions are floating-point.
    expect(x).toBeCloseTo(expected[0]);
    expect(y).toBeCloseTo(expected[1]);
  });
});
