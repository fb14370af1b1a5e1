/**
 * The cache the service worker keeps small photos in, and the entry of its index there (sizes and the
 * times each was shown). scripts/service-worker-routes.mjs writes the same literals inside its handler,
 * which the worker build copies as text; a test holds them together.
 */
export const KEPT_PHOTOS_CACHE = 'kelvra-photos';
export const KEPT_PHOTOS_INDEX = 'https://kelvra-photos.invalid/index';
