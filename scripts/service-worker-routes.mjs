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
