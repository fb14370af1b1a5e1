import { photosOverLimit } from './eviction';

const photo = (name: string, bytes: number, shownAt: number) => ({ name, bytes, shownAt });

describe('photos over the limit', () => {
  it.each([
    ['none while the total fits', [photo('a', 40, 1), photo('b', 60, 2)], 100, undefined, []],
    [
      'the least recently shown first, no more than needed',
      [photo('new', 30, 9), photo('old', 30, 1), photo('mid', 30, 5), photo('older', 30, 0)],
      60,
      undefined,
      ['older', 'old'],
    ],
    // A large old one may be enough on its own.
    [
      'a large old one alone',
      [photo('big', 80, 1), photo('a', 20, 2), photo('b', 20, 3)],
      100,
      undefined,
      ['big'],
    ],
    // The one just shown stays even when it is the oldest by its times or larger than the limit.
    ['never the one just shown', [photo('shown', 150, 0), photo('a', 10, 5)], 100, 'shown', ['a']],
  ])('%s', (_case, kept, limit, keep, leaving) => {
    expect(photosOverLimit(kept, limit, keep)).toEqual(leaving);
  });
});
