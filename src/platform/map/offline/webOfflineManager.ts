import { toWestSouthEastNorth } from './bounds';
import { MAP_PACK_CACHE, MAP_PACK_RECORDS_CACHE } from './cacheNames';
import { packResources, tileJsonUrls } from './packResources';
import type { PackStyle, TileJson } from './packResources';
import type { OfflineManager, PackOptions, PackProgress } from './types';

/** What is known about a pack: complete only once every one of its resources is stored. */
export type PackRecord = PackOptions & { complete: boolean; resourceCount: number; error?: string };

export type WebOfflineDependencies = {
  fetch: typeof fetch;
  /** Absent where the page is not a secure context. */
  caches: CacheStorage | undefined;
  /** The page's address: relative addresses in a style resolve against it, as the map kit resolves them. */
  base: string;
  /** Downloads at once. */
  concurrency?: number;
  /**
   * The address the map kit itself asks for (with the service's access token where it needs one), so
   * that the stored copy answers the map's own request. Errors name the address before this step.
   */
  authorize?: (url: string, styleURL: string) => string;
};

// Records live under addresses nobody fetches.
export const packRecordKey = (name: string): string =>
  `https://offline-pack.invalid/${encodeURIComponent(name)}`;

// Tiles a server has nothing for (open sea, say) are not an error: the map draws nothing there either.
const isEmptyAnswer = (status: number) => status === 204 || status === 404;

const runPool = async <T>(items: T[], limit: number, work: (item: T) => Promise<void>): Promise<void> => {
  let next = 0;
  let failed = false;
  const worker = async () => {
    while (next < items.length && !failed) {
      const item = items[next];
      next += 1;
      try {
        await work(item);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
};

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Offline packs in the browser: the style, its TileJSON documents, sprites, glyphs and every tile of the
 * region are stored in Cache Storage, where the service worker finds them when there is no network.
 */
export function createWebOfflineManager({
  fetch,
  caches,
  base,
  concurrency = 6,
  authorize = (url) => url,
}: WebOfflineDependencies): OfflineManager {
  const running = new Set<string>();

  const readRecord = async (name: string): Promise<PackRecord | null> => {
    if (!caches) return null;
    const response = await (await caches.open(MAP_PACK_RECORDS_CACHE)).match(packRecordKey(name));
    return response ? ((await response.json()) as PackRecord) : null;
  };

  const writeRecord = async (storage: CacheStorage, record: PackRecord): Promise<void> => {
    const records = await storage.open(MAP_PACK_RECORDS_CACHE);
    await records.put(
      packRecordKey(record.name),
      new Response(JSON.stringify(record), { headers: { 'Content-Type': 'application/json' } }),
    );
  };

  /** Fetches a JSON document, stores it as it came, and gives back what it says. */
  const storeJson = async <T>(cache: Cache, url: string, styleURL: string): Promise<T> => {
    const address = authorize(url, styleURL);
    const response = await fetch(address);
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    await cache.put(address, response.clone());
    return (await response.json()) as T;
  };

  /** Stores one resource unless an earlier attempt already did. */
  const storeResource = async (cache: Cache, url: string, styleURL: string): Promise<void> => {
    const address = authorize(url, styleURL);
    if (await cache.match(address)) return;
    const response = await fetch(address);
    if (isEmptyAnswer(response.status)) return;
    if (!response.ok) throw new Error(`${url} answered ${response.status}`);
    await cache.put(address, response);
  };

  /** The style and its TileJSON documents, stored, and the list of everything else the pack needs. */
  const plan = async (cache: Cache, options: PackOptions) => {
    const styleURL = new URL(options.styleURL, base).href;
    const style = await storeJson<PackStyle>(cache, styleURL, styleURL);
    const documents = tileJsonUrls(style, base);
    const tileJsons = new Map<string, TileJson>();
    for (const url of documents) tileJsons.set(url, await storeJson<TileJson>(cache, url, styleURL));
    const box = toWestSouthEastNorth(options.bounds);
    const resources = packResources(style, tileJsons, box, options.minZoom, options.maxZoom, base);
    return { styleURL, stored: 1 + documents.length, resources };
  };

  /** Stores every resource; gives back the report to send once the pack is recorded as complete. */
  const download = async (
    storage: CacheStorage,
    cache: Cache,
    options: PackOptions,
    { styleURL, stored, resources }: Awaited<ReturnType<typeof plan>>,
    onProgress: (progress: PackProgress) => void,
  ): Promise<PackProgress> => {
    const required = stored + resources.length;
    let completed = stored;
    let reported = -1;
    const progress = (state: PackProgress['state']): PackProgress => ({
      name: options.name,
      state,
      percentage: Math.floor((completed / required) * 100),
      completedResourceCount: completed,
      requiredResourceCount: required,
    });
    const report = () => {
      const next = progress('active');
      // Once per whole per cent: a pack has thousands of tiles.
      if (next.percentage === reported) return;
      reported = next.percentage;
      onProgress(next);
    };
    report();
    await runPool(resources, concurrency, async (url) => {
      await storeResource(cache, url, styleURL);
      completed += 1;
      report();
    });
    await writeRecord(storage, { ...options, complete: true, resourceCount: required });
    return progress('complete');
  };

  return {
    getPack: async (name) => {
      const record = await readRecord(name);
      return record?.complete ? { name, bounds: record.bounds } : null;
    },
    createPack: async (options, onProgress, onError) => {
      if (!caches) throw new Error('Offline packs need Cache Storage, which this page does not have');
      // A second map asking for the same pack while it downloads joins nothing and starts nothing.
      if (running.has(options.name)) return;
      running.add(options.name);
      try {
        const cache = await caches.open(MAP_PACK_CACHE);
        const planned = await plan(cache, options);
        await writeRecord(caches, { ...options, complete: false, resourceCount: 0 });
        // The pack counts as running until its outcome is known, and no longer: whoever hears of the
        // outcome may ask for the pack again at once.
        download(caches, cache, options, planned, onProgress).then(
          (done) => {
            running.delete(options.name);
            onProgress(done);
          },
          async (error: unknown) => {
            running.delete(options.name);
            const message = messageOf(error);
            // Should even this write fail, the record written at the start still says "not complete".
            await writeRecord(caches, {
              ...options,
              complete: false,
              resourceCount: 0,
              error: message,
            }).catch(() => undefined);
            onError({ name: options.name, message });
          },
        );
      } catch (error) {
        running.delete(options.name);
        throw error;
      }
    },
  };
}
