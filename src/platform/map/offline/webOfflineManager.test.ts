/*
 * Runs the web pack manager against an in-memory Cache Storage and a scripted fetch, so whole
 * downloads happen without a browser or network. Each test builds its own manager and caches
 * through setup, overriding single addresses to make them fail, hang or come back empty. A
 * download goes on after createPack resolves, so most tests wait for the listeners to hear an
 * outcome, then compare the stored addresses, the pack record and the reports.
 */
import { MAP_PACK_CACHE } from './cacheNames';
import type { PackError, PackOptions, PackProgress } from './types';
import { createWebOfflineManager, packRecordKey } from './webOfflineManager';
import type { PackRecord } from './webOfflineManager';

/** Cache Storage kept in memory: what the browser gives the page, reduced to what packs use. */
class MemoryCacheStorage {
  /**
   * Cache name to its entries, and within those, requested address to stored response.
   */
  readonly stores = new Map<string, Map<string, Response>>();

  /**
   * Opening the same name twice gives views of one shared map, so a test sees what the manager
   * stored.
   */
  async open(name: string) {
    const entries = this.stores.get(name) ?? new Map<string, Response>();
    this.stores.set(name, entries);
    // Strings and URL objects become their address; a Request object would not, so the manager has
    // to pass plain addresses.
    const key = (request: RequestInfo | URL) => (typeof request === 'string' ? request : String(request));
    return {
      // A body can be read only once, so each match hands out a copy and the stored response stays
      // readable.
      match: async (request: RequestInfo | URL) => entries.get(key(request))?.clone(),
      put: async (request: RequestInfo | URL, response: Response) => {
        entries.set(key(request), response.clone());
      },
    } as unknown as Cache;
  }

  /**
   * Sorted because parallel downloads store in no fixed order; a cache that was never opened gives
   * an empty list.
   */
  urls(name: string): string[] {
    return [...(this.stores.get(name)?.keys() ?? [])].sort();
  }
}

const STYLE = 'https://tiles.test/style.json';

// One vector source through its TileJSON, a sprite, and one text layer with its own font.
const style = {
  version: 8,
  sources: { streets: { type: 'vector', url: 'https://tiles.test/streets.json' } },
  sprite: 'https://tiles.test/sprite',
  glyphs: 'https://tiles.test/fonts/{fontstack}/{range}.pbf',
  layers: [
    { id: 'names', type: 'symbol', source: 'streets', layout: { 'text-field': 'x', 'text-font': ['Sans'] } },
  ],
};
const tileJson = { tiles: ['https://tiles.test/streets/{z}/{x}/{y}.pbf'], maxzoom: 14 };

// Zooms 0 and 1 over a box at the origin: 1 + 4 tiles.
const options: PackOptions = {
  name: 'pack',
  styleURL: STYLE,
  minZoom: 0,
  maxZoom: 1,
  bounds: [
    [10, 10],
    [-10, -10],
  ],
};

/**
 * 14 addresses: style, TileJSON, 4 sprite files, 3 glyph ranges and 5 tiles. At zoom 1 the box
 * runs from x = 170/360 * 2 = 0.94 to 190/360 * 2 = 1.06, so it touches columns 0 and 1, and
 * likewise both rows.
 */
const EXPECTED = [
  STYLE,
  'https://tiles.test/streets.json',
  'https://tiles.test/sprite.json',
  'https://tiles.test/sprite.png',
  'https://tiles.test/sprite@2x.json',
  'https://tiles.test/sprite@2x.png',
  'https://tiles.test/fonts/Sans/0-255.pbf',
  'https://tiles.test/fonts/Sans/256-511.pbf',
  'https://tiles.test/fonts/Sans/8192-8447.pbf',
  'https://tiles.test/streets/0/0/0.pbf',
  'https://tiles.test/streets/1/0/0.pbf',
  'https://tiles.test/streets/1/0/1.pbf',
  'https://tiles.test/streets/1/1/0.pbf',
  'https://tiles.test/streets/1/1/1.pbf',
].sort();

/**
 * An Error is thrown as a lost connection would be; a promise keeps the request open until the
 * test settles it.
 */
type Answer = Response | Error | Promise<Response>;

/** A tile service: JSON for the documents, a few bytes for the rest, unless a test says otherwise. */
const makeFetch = (overrides: Record<string, () => Answer> = {}) => {
  // Filled before the answer is chosen, so failed requests are listed too.
  const asked: string[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    asked.push(url);
    // Overrides are functions so that every request gets a fresh response with an unread body.
    const answer = overrides[url]?.();
    if (answer instanceof Error) throw answer;
    if (answer) return answer;
    if (url === STYLE) return Response.json(style);
    if (url.endsWith('streets.json')) return Response.json(tileJson);
    return new Response(new Uint8Array([1, 2, 3]));
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, asked };
};

/**
 * The promise runs its executor at once, so the placeholder has been replaced by the real resolve
 * before this returns.
 */
const deferred = () => {
  let resolve: (response: Response) => void = () => undefined;
  const promise = new Promise<Response>((done) => {
    resolve = done;
  });
  return { promise, resolve };
};

/** Runs a pack download to its end: the last progress report, or the error. */
const createAndSettle = async (manager: ReturnType<typeof createWebOfflineManager>) => {
  const progress: PackProgress[] = [];
  const errors: PackError[] = [];
  // Settles through the listeners, because createPack itself resolves as soon as the download has
  // started. If createPack rejects, neither listener is called and this would wait forever, so use
  // it only where planning succeeds.
  const settled = new Promise<void>((resolve) => {
    void manager.createPack(
      options,
      (report) => {
        progress.push(report);
        if (report.state === 'complete') resolve();
      },
      (error) => {
        errors.push(error);
        resolve();
      },
    );
  });
  await settled;
  return { progress, errors };
};

const setup = (
  overrides?: Record<string, () => Answer>,
  authorize?: (url: string, styleURL: string) => string,
) => {
  const caches = new MemoryCacheStorage();
  const service = makeFetch(overrides);
  const manager = createWebOfflineManager({
    fetch: service.fetch,
    caches: caches as unknown as CacheStorage,
    base: 'https://app.test/',
    concurrency: 3,
    authorize,
  });
  // Reads the stored record directly, since getPack answers null both for an unfinished pack and
  // for none at all.
  const record = async () => {
    const response = await (await caches.open('kelvra-map-pack-records')).match(packRecordKey('pack'));
    return response ? ((await response.json()) as PackRecord) : null;
  };
  return { caches, manager, record, ...service };
};

describe('the web offline manager', () => {
  it('stores the style, its TileJSON, sprites, glyphs and every tile, then records the pack as complete', async () => {
    const { caches, manager, record } = setup();
    expect(await manager.getPack('pack')).toBeNull();
    const { progress, errors } = await createAndSettle(manager);
    expect(errors).toEqual([]);
    expect(caches.urls(MAP_PACK_CACHE)).toEqual(EXPECTED);
    expect(await manager.getPack('pack')).toEqual({ name: 'pack', bounds: options.bounds });
    expect(await record()).toMatchObject({ ...options, complete: true, resourceCount: EXPECTED.length });
    expect(progress.at(-1)).toEqual({
      name: 'pack',
      state: 'complete',
      percentage: 100,
      completedResourceCount: EXPECTED.length,
      requiredResourceCount: EXPECTED.length,
    });
    // Compared with a sorted copy: progress may repeat a percentage but must not fall.
    const percentages = progress.map((report) => report.percentage);
    expect(percentages).toEqual([...percentages].sort((a, b) => a - b));
  });

  it('finds no pack while one tile is still on its way', async () => {
    const last = deferred();
    const { manager } = setup({ 'https://tiles.test/streets/1/1/1.pbf': () => last.promise });
    const progress: PackProgress[] = [];
    await manager.createPack(options, (report) => progress.push(report), jest.fn());
    // Gives the other two workers time to finish the rest while the third is held by the open
    // request.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // 13 of 14 is 92 per cent, up from 85, so the last step is reported and not swallowed by the
    // once-per-per-cent rule.
    expect(progress.at(-1)).toMatchObject({ state: 'active', completedResourceCount: EXPECTED.length - 1 });
    expect(await manager.getPack('pack')).toBeNull();
    last.resolve(new Response(new Uint8Array([9])));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await manager.getPack('pack')).not.toBeNull();
  });

  it.each<[string, () => Answer, string]>([
    ['a server error', () => new Response('busy', { status: 503 }), 'answered 503'],
    ['a lost connection', () => new TypeError('Failed to fetch'), 'Failed to fetch'],
  ])('reports %s as the error and leaves no complete pack', async (_case, answer, message) => {
    const { manager, record } = setup({ 'https://tiles.test/streets/1/0/1.pbf': answer });
    const { progress, errors } = await createAndSettle(manager);
    expect(errors).toEqual([{ name: 'pack', message: expect.stringContaining(message) }]);
    expect(progress.some((report) => report.state === 'complete')).toBe(false);
    expect(await manager.getPack('pack')).toBeNull();
    // The failure is written to the record before onError is called, so it can be read as soon as
    // the download settles.
    expect(await record()).toMatchObject({ complete: false, error: expect.stringContaining(message) });
  });

  it('takes a tile the server has nothing for as empty sea, not as a failure', async () => {
    const { caches, manager } = setup({
      'https://tiles.test/streets/0/0/0.pbf': () => new Response(null, { status: 404 }),
    });
    const { errors } = await createAndSettle(manager);
    expect(errors).toEqual([]);
    // Nothing is stored for the 404, yet the tile counts as completed; otherwise the pack could
    // not reach its required count.
    expect(caches.urls(MAP_PACK_CACHE)).not.toContain('https://tiles.test/streets/0/0/0.pbf');
    expect(await manager.getPack('pack')).not.toBeNull();
  });

  it('refuses a style it cannot read before recording anything', async () => {
    const { manager, record } = setup({ [STYLE]: () => new Response('gone', { status: 410 }) });
    // The style is read before the first record is written, so this failure rejects createPack
    // itself instead of going to onError.
    await expect(manager.createPack(options, jest.fn(), jest.fn())).rejects.toThrow(`${STYLE} answered 410`);
    expect(await record()).toBeNull();
  });

  it('after a failed download, fetches only what is missing, and starts no second download of a running pack', async () => {
    let failing = true;
    const { manager, asked } = setup({
      'https://tiles.test/streets/1/1/0.pbf': () =>
        failing ? new TypeError('Failed to fetch') : new Response('t'),
    });
    expect((await createAndSettle(manager)).errors).toHaveLength(1);
    failing = false;
    // Emptied in place, because the fetch stub keeps pushing to this same array.
    asked.length = 0;
    // Not awaited: createPack marks the name as running before its first await, so the call on the
    // next line already finds it taken and returns without fetching.
    const again = createAndSettle(manager);
    await manager.createPack(options, jest.fn(), jest.fn());
    expect((await again).errors).toEqual([]);
    // The style and TileJSON are read anew; of the rest only the tile that failed, and once.
    expect(asked.sort()).toEqual(
      [STYLE, 'https://tiles.test/streets.json', 'https://tiles.test/streets/1/1/0.pbf'].sort(),
    );
  });

  it('stores what the map itself asks for when the service needs a token, and never names the token', async () => {
    const authorize = (url: string) => `${url}?access_token=secret`;
    const { caches, manager } = setup(
      {
        // The stub recognises the style and TileJSON by their bare addresses, so the ones carrying
        // the token need answers of their own.
        [`${STYLE}?access_token=secret`]: () => Response.json(style),
        'https://tiles.test/streets.json?access_token=secret': () => Response.json(tileJson),
        'https://tiles.test/streets/1/0/1.pbf?access_token=secret': () => new Response('', { status: 500 }),
      },
      authorize,
    );
    const { errors } = await createAndSettle(manager);
    // The cache key is the authorized address, the one the map will request; the error below names
    // the address as it was before the token was added.
    expect(caches.urls(MAP_PACK_CACHE)).toContain('https://tiles.test/streets/0/0/0.pbf?access_token=secret');
    expect(caches.urls(MAP_PACK_CACHE)).not.toContain('https://tiles.test/streets/0/0/0.pbf');
    expect(errors).toEqual([{ name: 'pack', message: 'https://tiles.test/streets/1/0/1.pbf answered 500' }]);
  });
});
