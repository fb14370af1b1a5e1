// What the service worker answers besides the precached app: kept apart from the build script so that
// tests can run these functions as the worker does.

/** Paths the backend answers itself: never the app shell, never cached. */
export const SERVER_PATHS = [/^\/graphql/, /^\/media\//, /^\/health/, /^\/xform\//, /^\/public\//];

// The two functions below are copied into the worker as text: they may use only literals and the
// worker's globals, nothing else from this module.

/** Requests the map pack may answer: any GET but page loads and the backend's own paths. */
export const isMapPackRequest = ({ url, request, sameOrigin }) =>
  request.method === 'GET' &&
  request.mode !== 'navigate' &&
  !(sameOrigin && /^\/(graphql|media\/|health|xform\/|public\/)/.test(url.pathname));

/**
 * The network first, so a reachable service stays current; the stored copy when the network fails or is
 * too slow. Nothing is written here: only the offline manager fills the pack.
 */
export const answerFromMapPack = async ({ request }) => {
  const pack = await caches.open('kelvra-map-pack');
  const stored = await pack.match(request, { ignoreVary: true });
  if (!stored) return fetch(request);
  let timer;
  const slow = new Promise((resolve) => {
    timer = setTimeout(() => resolve(stored), 5000);
  });
  try {
    return await Promise.race([fetch(request), slow]);
  } catch {
    return stored;
  } finally {
    clearTimeout(timer);
  }
};

/** The small variant of a photo on this server: what lists and the detail's strip show. */
export const isSmallPhotoRequest = ({ url, request, sameOrigin }) =>
  request.method === 'GET' &&
  sameOrigin &&
  /^\/media\/image\/[0-9a-f-]{36}-sm\.[a-z0-9]{2,4}$/.test(url.pathname);

/**
 * Small photos are kept for offline use, under their address without the signature (a photo's name never
 * changes, its signature does), and answered from there before the network: prepaid data is not spent
 * twice on one thumbnail. Past 100 MB the least recently shown leave first.
 */
export const answerSmallPhoto = async ({ request, event }) => {
  const limit = 100 * 1024 * 1024;
  const indexAddress = 'https://kelvra-photos.invalid/index';
  const url = new URL(request.url);
  const key = url.origin + url.pathname;
  const cache = await caches.open('kelvra-photos');
  // One change of the index at a time, across the worker's fetch events.
  const inTurn = (work) => {
    const next = (globalThis.kelvraPhotoTurn || Promise.resolve()).then(work, work);
    globalThis.kelvraPhotoTurn = next.catch(() => undefined);
    return next;
  };
  const remember = (size) =>
    inTurn(async () => {
      const saved = await cache.match(indexAddress);
      const index = saved ? await saved.json() : {};
      // Later than every photo shown before, even within one millisecond: ties let the newest go.
      const newest = Math.max(0, ...Object.values(index).map(([, at]) => at));
      index[key] = [size ?? (index[key] ? index[key][0] : 0), Math.max(Date.now(), newest + 1)];
      let total = Object.values(index).reduce((sum, [bytes]) => sum + bytes, 0);
      const oldestFirst = Object.entries(index).sort((a, b) => a[1][1] - b[1][1]);
      for (const [address, [bytes]] of oldestFirst) {
        if (total <= limit) break;
        if (address === key) continue;
        await cache.delete(address);
        delete index[address];
        total -= bytes;
      }
      await cache.put(indexAddress, new Response(JSON.stringify(index)));
    });
  const later = (work) => (event && event.waitUntil ? event.waitUntil(work) : work);
  const kept = await cache.match(key);
  if (kept) {
    later(remember().catch(() => undefined));
    return kept;
  }
  const answer = await fetch(request);
  if (answer.ok) {
    const body = await answer.clone().arrayBuffer();
    later(
      cache
        .put(key, new Response(body, { headers: answer.headers }))
        .then(() => remember(body.byteLength))
        .catch(() => undefined),
    );
  }
  return answer;
};
