// The worker's own routes, run as the worker runs them (scripts/service-worker-routes.mjs).
import {
  answerFromMapPack,
  answerSmallPhoto,
  isMapPackRequest,
  isSmallPhotoRequest,
  SERVER_PATHS,
} from '../../../scripts/service-worker-routes.mjs';
import { MAP_PACK_CACHE } from '../map/offline/cacheNames';
import { KEPT_PHOTOS_CACHE, KEPT_PHOTOS_INDEX } from './keptPhotos';

const APP = 'https://kelvra.test';

/**
 * Builds what a route matcher is given. A path is resolved against APP and counts as same origin;
 * a full address keeps its own host, so one on tiles.test gives sameOrigin false.
 */
const route = (address: string, { method = 'GET', mode = 'cors' } = {}) => {
  const url = new URL(address, APP);
  return { url, request: { method, mode }, sameOrigin: url.origin === APP };
};

describe('the worker sends to the map pack', () => {
  // The last row repeats the first row's address as a POST, so the method alone turns the answer
  // from true to false.
  it.each([
    ['a tile of the tile service', 'https://tiles.test/v/5/28/16.pbf', {}, true],
    ['a style on this server', '/styles/street.json', {}, true],
    ['a GraphQL request', '/graphql', {}, false],
    ['a GraphQL query by GET', '/graphql?query=x', {}, false],
    ['a photo', '/media/abc/sm.jpg', {}, false],
    ['the reachability probe', '/health', {}, false],
    ['the form page', '/xform/7/', {}, false],
    ['a public survey page', '/public/survey/1/', {}, false],
    ['a page load', '/some/route', { mode: 'navigate' }, false],
    ['a write', 'https://tiles.test/v/5/28/16.pbf', { method: 'POST' }, false],
  ])('%s: %s', (_case, address, request, expected) => {
    expect(isMapPackRequest(route(address, request))).toBe(expected);
  });
});

describe('page loads the app shell answers', () => {
  it.each([
    ['/', true],
    ['/survey/12', true],
    ['/graphql', false],
    ['/media/a.jpg', false],
    ['/health', false],
    ['/xform/3/', false],
    ['/public/survey/9/', false],
  ])('%s: %s', (path, isShell) => {
    // One matching pattern is enough to leave a path to the server: '/public/survey/9/' has to
    // match one, while '/survey/12' must match none and gets the shell.
    expect(SERVER_PATHS.some((pattern) => pattern.test(path))).toBe(!isShell);
  });
});

describe('an answer from the map pack', () => {
  const TILE = 'https://tiles.test/v/5/28/16.pbf';
  // A response body can be read once, so this shared one is handed out as clones.
  const stored = new Response('stored tile');
  // Taken before a test replaces them, and put back after each one.
  const worker = { caches: (globalThis as { caches?: unknown }).caches, fetch: globalThis.fetch };
  let network: jest.Mock;

  beforeEach(() => {
    network = jest.fn();
    // Only the cache the offline manager fills holds the tile.
    const caches = {
      // A lookup under another cache name finds nothing, so an answer of 'stored tile' also proves
      // which cache was asked.
      open: async (name: string) => ({
        match: async (request: { url: string }) =>
          name === MAP_PACK_CACHE && request.url === TILE ? stored.clone() : undefined,
      }),
    };
    Object.assign(globalThis, { caches, fetch: network });
  });

  afterEach(() => {
    jest.useRealTimers();
    Object.assign(globalThis, worker);
  });

  const answer = (url: string) => answerFromMapPack({ request: { url } as Request });

  it('is the network while it answers', async () => {
    network.mockResolvedValue(new Response('fresh tile'));
    expect(await (await answer(TILE)).text()).toBe('fresh tile');
  });

  it('is the stored copy when the network fails', async () => {
    network.mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await (await answer(TILE)).text()).toBe('stored tile');
  });

  it('is the stored copy when the network is too slow', async () => {
    jest.useFakeTimers();
    // This promise never settles, so the answer has to come from the time limit.
    network.mockReturnValue(new Promise(() => undefined));
    // Not awaited yet: the limit runs on the fake clock, which stands still until it is advanced
    // below.
    const pending = answer(TILE);
    await jest.advanceTimersByTimeAsync(5000);
    expect(await (await pending).text()).toBe('stored tile');
  });

  it('is the network failure itself for what the pack does not hold', async () => {
    network.mockRejectedValue(new TypeError('Failed to fetch'));
    // This address is not TILE, so the pack has no copy and the caller sees the network's own
    // error.
    await expect(answer('https://tiles.test/v/11/1/1.pbf')).rejects.toThrow('Failed to fetch');
  });
});

describe('small photos kept for offline use', () => {
  const worker = { caches: (globalThis as { caches?: unknown }).caches, fetch: globalThis.fetch };
  // The number is padded to eight digits: photo(1) has 00000001 as the first part of its file
  // name.
  const photo = (n: number) =>
    `${APP}/media/image/${String(n).padStart(8, '0')}-0000-4000-8000-000000000000-sm.jpg`;
  const MB = 1024 * 1024;
  let stored: Map<string, Response>;
  let network: jest.Mock;

  beforeEach(() => {
    stored = new Map();
    network = jest.fn(async (request: { url: string }) => {
      // The mb parameter sets the body's size, 1 MB when absent: ?mb=40 gives 40 × 1,048,576 =
      // 41,943,040 bytes.
      const size = Number(new URL(request.url).searchParams.get('mb') ?? '1') * MB;
      return new Response(new Uint8Array(size), { headers: { 'Content-Type': 'image/jpeg' } });
    });
    const cache = {
      match: async (key: string) => stored.get(key)?.clone(),
      put: async (key: string, response: Response) => void stored.set(key, response),
      delete: async (key: string) => stored.delete(key),
    };
    Object.assign(globalThis, { caches: { open: async () => cache }, fetch: network });
  });
  afterEach(() => {
    Object.assign(globalThis, worker);
    jest.restoreAllMocks();
  });

  it.each([
    ['the small variant of a photo here', photo(1), true],
    ['the same, with its signature', `${photo(1)}?exp=1&sig=x`, true],
    ['the large variant', photo(1).replace('-sm.', '-lg.'), false],
    ['a photo on another host', 'https://elsewhere.test/media/image/x-sm.jpg', false],
  ])('takes %s: %s', (_case, address, expected) => {
    expect(isSmallPhotoRequest(route(address))).toBe(expected);
  });

  // Answers one request as the worker would, then waits for the work passed to waitUntil, so that
  // it has finished before a test looks into the cache.
  const show = async (address: string) => {
    const waits: Promise<unknown>[] = [];
    const answer = await answerSmallPhoto({
      request: { url: address } as Request,
      event: { waitUntil: (work: Promise<unknown>) => waits.push(work) },
    });
    await Promise.all(waits);
    return answer;
  };

  it('keeps them in the cache the app empties at a log-out, with the index the app reads to prefetch', async () => {
    const { caches } = globalThis as unknown as { caches: { open: (name: string) => Promise<unknown> } };
    const open = jest.spyOn(caches, 'open');
    await show(photo(1));
    expect(open.mock.calls.map(([name]) => name)).toEqual([KEPT_PHOTOS_CACHE]);
    expect(Object.keys((await stored.get(KEPT_PHOTOS_INDEX)?.json()) as object)).toEqual([photo(1)]);
  });

  it('asks the network once, then answers from what it kept, whatever the signature', async () => {
    await show(`${photo(1)}?exp=1&sig=a`);
    const again = await show(`${photo(1)}?exp=2&sig=b`);
    // The two signatures differ, yet one entry serves both, so the query must be no part of the
    // key.
    expect(network).toHaveBeenCalledTimes(1);
    expect((await again.arrayBuffer()).byteLength).toBe(MB);
  });

  // Large bodies take a while to make on a loaded machine; a fast one shows two photos in one millisecond.
  it.each([
    ['a millisecond apart', (now: number) => now + 1],
    ['all within one millisecond', (now: number) => now],
  ])(
    'past 100 MB lets the least recently shown go first, shown %s',
    async (_case, next) => {
      let now = Date.UTC(2026, 0, 1);
      // Each reading of the clock moves it by `next`. In the second case it stands still, so the
      // order of showing can't be told from the time alone.
      jest.spyOn(Date, 'now').mockImplementation(() => (now = next(now)));
      await show(`${photo(1)}?mb=40`);
      await show(`${photo(2)}?mb=40`);
      // Shown again: the first is now the more recent.
      await show(photo(1));
      // The first two photos make 80 MB, which fits. This one makes it 120 MB, and photo 2 is now
      // the one shown longest ago; without it 80 MB remain.
      await show(`${photo(3)}?mb=40`);
      // The index sits in the same cache and is filtered out by its address; sorting takes the
      // insertion order out of the comparison.
      expect([...stored.keys()].filter((key) => key.includes('/media/')).sort()).toEqual([
        photo(1),
        photo(3),
      ]);
    },
    20_000,
  );
});
