// The worker's own routes, run as the worker runs them (scripts/service-worker-routes.mjs).
import {
  answerFromMapPack,
  isMapPackRequest,
  SERVER_PATHS,
} from '../../../scripts/service-worker-routes.mjs';
import { MAP_PACK_CACHE } from '../map/offline/cacheNames';

const APP = 'https://kelvra.test';

/**
 * Builds the argument the worker's matcher takes. A relative address resolves against APP, so
 * `/health` counts as same-origin, while the tiles.test address keeps its own origin and gets
 * `sameOrigin: false`.
 */
const route = (address: string, { method = 'GET', mode = 'cors' } = {}) => {
  const url = new URL(address, APP);
  return { url, request: { method, mode }, sameOrigin: url.origin === APP };
};

describe('the worker sends to the map pack', () => {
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
    // A path belongs to the shell exactly when no pattern matches it: `/survey/12` must miss them
    // all, while `/public/survey/9/` must hit at least one.
    expect(SERVER_PATHS.some((pattern) => pattern.test(path))).toBe(!isShell);
  });
});

describe('an answer from the map pack', () => {
  const TILE = 'https://tiles.test/v/5/28/16.pbf';
  // A Response body can be read only once, so each cache match hands out a clone and this one
  // stays readable for later tests.
  const stored = new Response('stored tile');
  // Captured before beforeEach replaces these globals, so that afterEach can put them back.
  const worker = { caches: (globalThis as { caches?: unknown }).caches, fetch: globalThis.fetch };
  let network: jest.Mock;

  beforeEach(() => {
    network = jest.fn();
    // Only the cache the offline manager fills holds the tile.
    const caches = {
      open: async (name: string) => ({
        match: async (request: { url: string }) =>
          name === MAP_PACK_CACHE && request.url === TILE ? stored.clone() : undefined,
      }),
    };
    Object.assign(globalThis, { caches, fetch: network });
  });

  afterEach(() => {
    // Done here rather than in the slow-network test, so the fake clock is removed even when that
    // test fails.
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
    // This promise never settles, so only a time limit in the worker can end the wait, and it has
    // to expire within the 5000 ms advanced below.
    network.mockReturnValue(new Promise(() => undefined));
    const pending = answer(TILE);
    // The async variant also lets promise callbacks run between timers, which the cache lookup
    // after the timeout depends on.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await (await pending).text()).toBe('stored tile');
  });

  it('is the network failure itself for what the pack does not hold', async () => {
    network.mockRejectedValue(new TypeError('Failed to fetch'));
    // The cache opens but has no match for this address, so the caller must see the original fetch
    // error.
    await expect(answer('https://tiles.test/v/11/1/1.pbf')).rejects.toThrow('Failed to fetch');
  });
});
