// The web app's service worker, generated with Workbox after `expo export`: the app shell answers
// offline, the map pack that the web offline manager stored answers the map when there is no network, and
// the small photos shown are kept for offline use.
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import {
  answerFromMapPack,
  answerSmallPhoto,
  isMapPackRequest,
  isSmallPhotoRequest,
  SERVER_PATHS,
} from './service-worker-routes.mjs';

export const serviceWorkerOptions = (webDir) => ({
  globDirectory: webDir,
  // The shell, the bundles (the base-map data is one of them), the map kit's worker, fonts, icons, images.
  globPatterns: ['**/*.{html,js,mjs,css,json,webmanifest,png,jpg,jpeg,gif,svg,webp,ico,ttf,otf,woff,woff2}'],
  // The large icon is read only when the app is installed, never by the app itself: the browser fetches it
  // then, and every first visit on prepaid data does not have to.
  globIgnores: ['sw.js', 'metadata.json', '**/*.map', 'icons/icon-512.png'],
  swDest: join(webDir, 'sw.js'),
  mode: 'production',
  sourcemap: false,
  // One file: no second script the worker would have to fetch before it can start.
  inlineWorkboxRuntime: true,
  // The app bundle is a few megabytes.
  maximumFileSizeToCacheInBytes: 24 * 1024 * 1024,
  // Built files carry their content hash in the name; only index.html and the public files need a revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}\./,
  // The form page's address names the form; every form opens the one precached page.
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^xform$/],
  navigateFallback: '/index.html',
  navigateFallbackDenylist: SERVER_PATHS,
  cleanupOutdatedCaches: true,
  // A new worker waits until the app starts anew and hands over to it (src/platform/serviceWorker).
  skipWaiting: false,
  clientsClaim: false,
  runtimeCaching: [
    { urlPattern: isSmallPhotoRequest, handler: answerSmallPhoto },
    { urlPattern: isMapPackRequest, handler: answerFromMapPack },
  ],
});

/** Writes sw.js into a finished web build. */
export const buildServiceWorker = async (webDir) => {
  const { count, size, warnings } = await generateSW(serviceWorkerOptions(webDir));
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
  console.log(`Service worker precaches ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`);
};

// `node scripts/service-worker.mjs <web build folder>`
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await buildServiceWorker(resolve(process.argv[2] ?? 'dist/web'));
}
