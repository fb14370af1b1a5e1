/*
 * Checks how `cropAreaOf` turns percent frames into whole pixels, including frames past the edge
 * and empty ones.
 */
import { cropAreaOf, WHOLE_FRAME } from './cropArea';

describe('the crop frame on the photo', () => {
  it.each([
    ['the whole frame keeps every pixel', WHOLE_FRAME, { originX: 0, originY: 0, width: 4000, height: 3000 }],
    [
      'a free-form frame, rounded to whole pixels',
      { x: 10.01, y: 25, width: 33.333, height: 50 },
      { originX: 400, originY: 750, width: 1334, height: 1500 },
    ],
    [
      'a frame reported past the edge stops at it',
      { x: 90, y: -0.2, width: 15, height: 100.4 },
      { originX: 3600, originY: 0, width: 400, height: 3000 },
    ],
    [
      'a frame shrunk to nothing keeps one pixel',
      { x: 100, y: 50, width: 0, height: 0 },
      { originX: 3999, originY: 1500, width: 1, height: 1 },
    ],
  ])('%s', (_case, frame, area) => {
    // One percent is 40 pixels across. In the free-form case the right edge, 43.343%, is 1733.72,
    // so 1734 - 400 gives 1334, where rounding the width alone would give 1333.
    expect(cropAreaOf(frame, { width: 4000, height: 3000 })).toEqual(area);
  });
});
