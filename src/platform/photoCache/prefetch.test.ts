/*
 * Runs `prefetchPhotos` against an in-memory cache to check which photos it fetches, what it
 * reports and when it stops. Each fetch adds its key and 10 bytes to that cache, so later `isHeld`
 * and `heldBytes` calls see the effect of earlier ones, as the loop relies on.
 */
import { prefetchPhotos } from './prefetch';

const address = (n: number, sig = 'a') =>
  `https://kelvra.test/media/image/${String(n).padStart(8, '0')}-0000-4000-8000-000000000000-sm.jpg?sig=${sig}`;

/** A cache holding `held` (by number), fetching each photo as 10 bytes, failing those in `failing`. */
const target = (held: number[], failing: number[] = []) => {
  // Cutting off the query gives the same key `smallPhotoKey` makes for these addresses.
  const keys = new Set(held.map((n) => address(n).split('?')[0]));
  let bytes = held.length * 10;
  const fetched: string[] = [];
  return {
    fetched,
    isHeld: (key: string) => keys.has(key),
    heldBytes: () => bytes,
    fetchAndKeep: async (photo: string, key: string) => {
      if (failing.some((n) => photo === address(n))) throw new Error('Network request failed');
      fetched.push(photo);
      keys.add(key);
      bytes += 10;
      return 10;
    },
  };
};

describe('prefetching small photos', () => {
  it('fetches in order those not held, once each whatever the signature, and skips other addresses', async () => {
    const cache = target([2]);
    const report = await prefetchPhotos(
      [address(1), address(2), 'https://kelvra.test/media/image/x-lg.jpg', address(3), address(1, 'b')],
      () => true,
      1000,
      cache,
    );
    // Photo 2 is held, the large one has no key, and the second address of photo 1 repeats a key
    // already seen.
    expect(cache.fetched).toEqual([address(1), address(3)]);
    expect(report).toEqual({ fetched: 2, failed: 0, bytes: 20, interrupted: false });
  });

  it('counts a photo that fails and goes on with the next', async () => {
    const cache = target([], [1]);
    expect(await prefetchPhotos([address(1), address(2)], () => true, 1000, cache)).toEqual({
      fetched: 1,
      failed: 1,
      bytes: 10,
      interrupted: false,
    });
  });

  // Each photo here is 10 bytes.
  it.each([
    ['the cache already fills its room', 3, 30, () => true, []],
    ['the room fills on the way', 1, 20, () => true, [address(10)]],
    [
      'the connection turns metered on the way',
      0,
      1000,
      (
        (calls = 0) =>
        () =>
          ++calls <= 1
      )(),
      [address(10)],
    ],
  ])('stops when %s', async (_case, held, room, shouldGo, fetched) => {
    // Held photos are numbered from 0, clear of 10 to 12. With one held and room for 20 bytes,
    // photo 10 fills it and photo 11 is not tried.
    const cache = target([...Array(held).keys()]);
    await prefetchPhotos([address(10), address(11), address(12)], shouldGo, room, cache);
    expect(cache.fetched).toEqual(fetched);
  });
});
