/*
 * Feeds scroll positions into the real interpolation, with the same clamping as the screen, and
 * compares the opacity of all three dots.
 */
import { Animated } from 'react-native';

import { dotOpacityRange, slides } from './slides';

const W = 400;

/**
 * Reads an animated value's present number; the public types lack this method, hence the cast
 * below.
 */
type Readable = { __getValue: () => number };

describe('page dots', () => {
  const offset = new Animated.Value(0);
  const dots = slides.map((_slide, index) =>
    offset.interpolate({ ...dotOpacityRange(index, W), extrapolate: 'clamp' }),
  );

  // At W / 4 the first dot has lost a quarter of 0.7, giving 0.825, and the second has gained it,
  // giving 0.475.
  it.each([
    ['on the first slide', 0, [1, 0.3, 0.3]],
    ['half-way to the second slide', W / 2, [0.65, 0.65, 0.3]],
    ['a quarter of the way', W / 4, [0.825, 0.475, 0.3]],
    ['on the last slide', 2 * W, [0.3, 0.3, 1]],
    ['past the last slide', 3 * W, [0.3, 0.3, 0.3]],
    ['pulled before the first slide', -W, [0.3, 0.3, 0.3]],
  ])('%s', (_label, x, expected) => {
    offset.setValue(x);
    dots.forEach((dot, index) =>
      expect((dot as unknown as Readable).__getValue()).toBeCloseTo(expected[index]),
    );
  });
});
