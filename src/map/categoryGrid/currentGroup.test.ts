/*
 * Checks which block currentGroupAt picks for several scroll positions and window heights over one
 * fixed layout.
 */
import { currentGroupAt } from './currentGroup';

// Four blocks as the grid lays them out: Place 0-400, Nature 400-850, People 850-1500, Hazard 1500-1900.
const blocks = [
  { id: 1, y: 0, height: 400 },
  { id: 14, y: 400, height: 450 },
  { id: 27, y: 850, height: 650 },
  { id: 43, y: 1500, height: 400 },
];

describe('currentGroupAt', () => {
  // The share is inclusive: at 100 the first block shows 300 of 400, exactly 0.75. At 101 it shows
  // 299 and drops out, while block 14 shows 401 of 450, about 0.89.
  it.each<[string, number, number, number | null]>([
    ['at the top the first block is current', 0, 700, 1],
    ['the first block a quarter scrolled away is still current', 100, 700, 1],
    ['past three quarters of it, the next fully shown block takes over', 101, 700, 14],
    ['a block mostly scrolled away gives way to the next', 1200, 700, 43],
    ['scrolled to the end the last block is current', 1300, 600, 43],
    ['a block far taller than the window never counts: no change', 900, 400, null],
  ])('%s', (_name, scrollY, viewport, expected) => {
    expect(currentGroupAt(blocks, scrollY, viewport)).toBe(expected);
  });

  it('a block not laid out yet is skipped', () => {
    expect(currentGroupAt([{ id: 1, y: 0, height: 0 }, ...blocks.slice(1)], 400, 700)).toBe(14);
  });
});
