// The phones' photo cache over a file system that behaves as expo-file-system's does.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type * as Adapter from './index';

// Jest lifts this call above the imports, so the factory loads the fake itself and uses no
// variable of this file.
jest.mock('expo-file-system', () => jest.requireActual('./expoFileSystem.fake'));

const { createPhotoCache } = jest.requireActual<typeof Adapter>('./index');
/**
 * The same module instance the adapter gets through the mock, so `answerDownloads` here sets what
 * the adapter's downloads receive.
 */
const fakeFs = jest.requireActual<typeof import('./expoFileSystem.fake')>('./expoFileSystem.fake');

const SERVER = 'http://192.168.1.20:4000';
/**
 * The padded number completes a 36-character id, as the small photo pattern requires. `sig`
 * changes the query alone, so `photo(1, 'a')` and `photo(1, 'b')` are one photo to the cache.
 */
const photo = (n: number, sig = 'a') =>
  `${SERVER}/media/image/${String(n).padStart(8, '0')}-0000-4000-8000-000000000000-sm.jpg?exp=1&sig=${sig}`;
const directory = join(fakeFs.Paths.cache.path, 'kept-photos');
/** The photos on disk, by their number. */
const keptOnDisk = (): number[] =>
  existsSync(directory)
    ? readdirSync(directory)
        .filter((name) => name.endsWith('-sm.jpg'))
        .map((name) => Number(/_(\d{8})-/.exec(name)?.[1]))
        .sort()
    : [];

let downloads: string[];
/** Each photo is 40 bytes; those numbered in `failing` cannot be had. */
const serve = (failing: number[] = []) =>
  fakeFs.answerDownloads((url) => {
    // Noted before the answer is chosen, so failed attempts count too.
    downloads.push(url);
    return failing.some((n) => url === photo(n)) ? new Error('Network request failed') : new Uint8Array(40);
  });

beforeEach(async () => {
  downloads = [];
  serve();
  // A new cache can clear up after the others because they all share one directory on disk; what
  // the others hold in memory is untouched.
  await createPhotoCache().forget();
});
afterEach(() => jest.useRealTimers());

describe("the phones' photo cache", () => {
  it('fetches a small photo once and then shows its kept file, whatever the signature', async () => {
    const cache = createPhotoCache();
    const first = await cache.show(photo(1, 'a'));
    expect(first).toMatch(/^file:/);
    // Compared without awaiting: a held photo must come back as a plain string, not a promise.
    expect(cache.show(photo(1, 'b'))).toBe(first);
    expect(downloads).toEqual([photo(1, 'a')]);
    // Any other address loads as it is.
    const large = photo(1).replace('-sm.', '-lg.');
    expect(cache.show(large)).toBe(large);
  });

  it('rejects a photo that cannot be fetched and keeps nothing of it', async () => {
    serve([1]);
    await expect(createPhotoCache().show(photo(1))).rejects.toThrow('Network request failed');
    // The directory itself exists, since the adapter creates it before downloading; neither a
    // partial file nor an index may be in it.
    expect(readdirSync(directory)).toEqual([]);
  });

  it('lets the least recently shown go past its limit, by the times a restart still knows', async () => {
    jest.useFakeTimers({ now: new Date('2100-01-01T00:00:00Z') });
    const cache = createPhotoCache(100);
    await cache.show(photo(1));
    jest.advanceTimersByTime(1000);
    await cache.show(photo(2));
    jest.advanceTimersByTime(1000);
    // Shown again: the first is now the more recent.
    cache.show(photo(1));
    // Longer than the 2000 ms save delay, so the index is on disk before the restart reads it.
    jest.advanceTimersByTime(5000);

    const restarted = createPhotoCache(100);
    // Three photos make 120 bytes against 100. Photo 2 was shown at 1000 ms and photo 1 again at
    // 2000 ms, so photo 2 leaves and 80 bytes remain.
    await restarted.show(photo(3));
    expect(keptOnDisk()).toEqual([1, 3]);
  });

  it('keeps the order photos were shown in while the clock stands still', async () => {
    jest.useFakeTimers({ now: new Date('2100-01-01T00:00:00Z') });
    const cache = createPhotoCache(100);
    await cache.show(photo(1));
    await cache.show(photo(2));
    // With the clock at T the stamps run T, T+1, then T+2 for this repeat, which leaves photo 2
    // the oldest when the third arrives.
    cache.show(photo(1));
    await cache.show(photo(3));
    expect(keptOnDisk()).toEqual([1, 3]);
  });

  it('counts at start the photos its index missed (a kill before it was written)', async () => {
    // The index is never written in this run.
    jest.useFakeTimers();
    const cache = createPhotoCache(100);
    await cache.show(photo(1));
    await cache.show(photo(2));
    // The new cache finds no index and takes sizes and times from the files: 40 + 40 + 40 exceeds
    // 100, so one photo must go.
    await createPhotoCache(100).show(photo(3));
    expect(keptOnDisk()).toHaveLength(2);
  });

  it('removes at start a part of a photo a kill left', async () => {
    const cache = createPhotoCache();
    await cache.show(photo(1));
    const partial = join(directory, 'left.jpg.part');
    writeFileSync(partial, 'half');
    // Leftovers are removed when a cache first lists its directory, so this takes a new cache; the
    // first one has already done its listing.
    await createPhotoCache().show(photo(2));
    expect(existsSync(partial)).toBe(false);
  });

  it('forgets every kept photo at a log-out, and a fetch begun before it keeps nothing', async () => {
    const cache = createPhotoCache();
    await cache.show(photo(1));
    let answer: (bytes: Uint8Array) => void = () => undefined;
    fakeFs.answerDownloads((url) => {
      downloads.push(url);
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    // The download starts before `show` returns, so `answer` already holds the resolver when it is
    // called below.
    const late = cache.show(photo(2));
    await cache.forget();
    answer(new Uint8Array(40));
    await expect(late).rejects.toThrow();
    expect(keptOnDisk()).toEqual([]);

    serve();
    await cache.show(photo(1));
    // One download before the log-out and one after: the second `show` found nothing held.
    expect(downloads.filter((url) => url === photo(1))).toHaveLength(2);
  });

  it('prefetches the photos not held yet until a fifth of its room is left', async () => {
    const cache = createPhotoCache(100);
    await cache.show(photo(1));
    // Room is 80 of the 100 bytes. Photo 1 is held under its new signature too, photo 2 brings the
    // total from 40 to 80, and photo 3 is then not tried. Running out of room is not an
    // interruption.
    const report = await cache.prefetch([photo(1, 'new'), photo(2), photo(3)], () => true);
    expect(report).toEqual({ fetched: 1, failed: 0, bytes: 40, interrupted: false });
    expect(keptOnDisk()).toEqual([1, 2]);
  });
});
