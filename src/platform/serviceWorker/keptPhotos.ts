/**
 * The cache the service worker keeps small photos in (scripts/service-worker-routes.mjs writes the same
 * name inside its handler, which the worker build copies as text; a test holds the two together).
 */
export const KEPT_PHOTOS_CACHE = 'kelvra-photos';
