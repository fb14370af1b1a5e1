// The home map with 20,000 surveys saved: time from navigation start to the first frame that shows a
// cluster on the map canvas, for the web build offline (the service worker serves the shell, the map
// is drawn from the saved map index before the response cache is read in), against a bare maplibre-gl
// page doing the same work. The two alternate over the runs; medians, with the machine's load.
//
// The floor (e2e/map-harness/bare.ts, `?from=map-index`) is given the app's saved map index: the same
// text, sealed the same way (AES-GCM under a non-extractable key) in its own origin's IndexedDB. From
// navigation start it reads and opens it, parses it, builds one point feature a survey with a point,
// and draws them clustered, in the app's cluster paint, over the same offline base map the app shows
// without a network, with the clusters' counts. Reading the index runs while its style loads. What it
// leaves out makes it a floor: no app shell, no sign-in state, no header, no check of the index's
// rows, no boundaries (the seeded surveys have none), and single surveys are plain circles rather
// than marker icons (at this zoom nearly every survey is in a cluster). Left out of both: the
// response cache's restore, which the app starts once the points are drawn.
//
// Both pages carry the same probe: on every animation frame it copies the map canvas at a quarter of
// its size into a 2D canvas and looks for the cluster colour; the first hit stamps the time. Each app
// start is checked offline with no GraphQL answer; each floor start must have drawn every survey.
import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { fill, openApp, press, registerByEmail, waitForHome } from '../e2e/harness';
import type { SavedIndexFloor } from '../e2e/map-harness/bare';
import {
  APP_MAP_INDEX,
  APP_SAVED_CACHE,
  readSavedCache,
  savedIndexPoints,
  storeSavedCache,
} from '../e2e/map-harness/savedCache';
import { startMapHarness } from '../e2e/map-harness/serve';
import { startBackend } from '../e2e/server';
import { E2E_TILE_ORIGIN } from '../scripts/web-build.mjs';
import { openDatabase } from '../server/src/db';
import { loadNow } from './report';
import { median, seedSurveys } from './seedSurveys';

const SURVEYS = 20_000;
const RUNS = 7;
const TIMEOUT = 120_000;
const VIEWPORT = { width: 420, height: 860 };
// The home map's cluster circles.
const CLUSTER_COLOUR = '#E7EEF6';

// A string, not a function: tsx's name helpers do not exist in the page.
const probe = (colour: string) => `
  (() => {
    const value = parseInt(${JSON.stringify(colour.slice(1))}, 16);
    const target = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
    const sample = document.createElement('canvas');
    const context = sample.getContext('2d', { willReadFrequently: true });
    const look = () => {
      const map = document.querySelector('canvas.maplibregl-canvas');
      if (map && map.width > 0 && map.height > 0) {
        const width = Math.ceil(map.width / 4);
        const height = Math.ceil(map.height / 4);
        if (sample.width !== width || sample.height !== height) {
          sample.width = width;
          sample.height = height;
        }
        context.drawImage(map, 0, 0, width, height);
        const data = context.getImageData(0, 0, width, height).data;
        for (let offset = 0; offset < data.length; offset += 4) {
          if (
            Math.abs(data[offset] - target[0]) <= 3 &&
            Math.abs(data[offset + 1] - target[1]) <= 3 &&
            Math.abs(data[offset + 2] - target[2]) <= 3
          ) {
            window.clusterDrawnAt = performance.now();
            return;
          }
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();
`;

/** When the first cluster frame showed, or undefined when `failure` came true first. */
const drawnAt = async (page: Page, failure: string): Promise<number | undefined> => {
  await page.waitForFunction(`window.clusterDrawnAt !== undefined || (${failure})`, null, {
    timeout: TIMEOUT,
  });
  return page.evaluate<number | undefined>('window.clusterDrawnAt');
};

/**
 * Waits until the app has saved the map index of the home map's full list, and returns its text. The
 * first saves after the sign-in hold no list, or only part of it.
 */
const waitForSavedIndex = async (page: Page): Promise<string> => {
  const deadline = Date.now() + TIMEOUT;
  for (;;) {
    const text = await page.evaluate(readSavedCache, APP_MAP_INDEX);
    const points = text ? (savedIndexPoints(text)?.features.length ?? 0) : 0;
    if (text && points === SURVEYS) return text;
    if (Date.now() > deadline) throw new Error(`the saved map index holds ${points} of ${SURVEYS} points`);
    await page.waitForTimeout(1000);
  }
};

/** The sealed bytes of the saved response cache, all its pieces. */
const savedBytes = (page: Page): Promise<number> =>
  page.evaluate(
    (where) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(where.database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const [space, key] = where.entry;
          const request = open.result
            .transaction(where.valueStore)
            .objectStore(where.valueStore)
            .getAll(IDBKeyRange.bound([space, key], [space, `${key}\uffff`]));
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            open.result.close();
            resolve((request.result as Uint8Array[]).reduce((sum, bytes) => sum + bytes.byteLength, 0));
          };
        };
      }),
    APP_SAVED_CACHE,
  );

/** One offline start of the app; fails if the page was online or a GraphQL request was answered. */
const measureApp = async (context: BrowserContext, page: Page, url: string): Promise<number> => {
  let answered = 0;
  const onAnswered = (request: { url: () => string }) => {
    if (new URL(request.url()).pathname === '/graphql') answered += 1;
  };
  context.on('requestfinished', onAnswered);
  try {
    await page.goto('about:blank');
    await page.goto(url);
    const at = await drawnAt(page, 'false');
    if (at === undefined) throw new Error('the app drew no cluster');
    if (await page.evaluate<boolean>('navigator.onLine')) throw new Error('the app page was online');
    if (answered > 0) throw new Error(`${answered} GraphQL requests were answered during an offline start`);
    return at;
  } finally {
    context.off('requestfinished', onAnswered);
  }
};

/** One start of the floor page; fails unless it drew every survey. */
const measureFloor = async (page: Page, url: string): Promise<number> => {
  await page.goto('about:blank');
  await page.goto(url);
  const at = await drawnAt(page, 'window.floor && window.floor.error !== null');
  const floor = await page.evaluate<SavedIndexFloor>('window.floor');
  if (floor.error !== null) throw new Error(`the floor page failed: ${floor.error}`);
  if (at === undefined) throw new Error('the floor page drew no cluster');
  if (floor.points !== SURVEYS) throw new Error(`the floor page drew ${floor.points} of ${SURVEYS} points`);
  return at;
};

const figures = (values: number[]): string =>
  `median ${median(values).toFixed(0)} ms (${values.map((ms) => ms.toFixed(0)).join(', ')})`;

async function main(): Promise<void> {
  const [backend, harness, browser] = await Promise.all([startBackend(), startMapHarness(), launchBrowser()]);
  try {
    // Registered first, so the seeded surveys' author (user 1) exists.
    const account = await registerByEmail(backend, 'bench');
    const app = await openApp(browser, backend);
    app.context.setDefaultTimeout(TIMEOUT);
    // No street map here: the app keeps no map pack and draws its shipped base map, as the floor does.
    await app.context.route(`${E2E_TILE_ORIGIN}/**`, (route) => route.abort());
    await app.context.addInitScript({ content: probe(CLUSTER_COLOUR) });
    const { page } = app;
    await press(page, 'Login');
    await fill(page, 'Email', account.email);
    await fill(page, 'Password', account.password);
    await press(page, 'Login');
    await waitForHome(page);
    const homeUrl = page.url();

    const db = openDatabase({ dataDir: backend.dataDir, databaseUrl: null });
    await seedSurveys(db, SURVEYS).finally(() => db.destroy());
    await page.reload();
    await waitForHome(page, TIMEOUT);
    const savedIndex = await waitForSavedIndex(page);
    const bytes = await savedBytes(page);
    // Offline from here on; a route left in place would send every request of the app through this
    // process, the floor's through none.
    await app.context.unrouteAll();
    await app.context.setOffline(true);

    const floorContext = await browser.newContext({ viewport: VIEWPORT });
    floorContext.setDefaultTimeout(TIMEOUT);
    await floorContext.addInitScript({ content: probe(CLUSTER_COLOUR) });
    const floorPage = await floorContext.newPage();
    const floorErrors: Error[] = [];
    floorPage.on('pageerror', (error) => floorErrors.push(error));
    // Any page of the harness's origin will do for storing.
    await floorPage.goto(`${harness.url}/`);
    await floorPage.evaluate(storeSavedCache, { where: APP_MAP_INDEX, text: savedIndex });
    const floorUrl = `${harness.url}/bare?from=map-index`;

    // One of each first, unmeasured: the browser's caches are warm for both alike.
    await measureApp(app.context, page, homeUrl);
    await measureFloor(floorPage, floorUrl);
    const appRuns: number[] = [];
    const floorRuns: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      appRuns.push(await measureApp(app.context, page, homeUrl));
      floorRuns.push(await measureFloor(floorPage, floorUrl));
    }
    if (app.pageErrors.length > 0) throw app.pageErrors[0];
    if (floorErrors.length > 0) throw floorErrors[0];
    await Promise.all([app.close(), floorContext.close()]);

    console.log(
      `Home map, ${SURVEYS} surveys saved (response cache ${(bytes / 2 ** 20).toFixed(1)} MB stored, map index ` +
        `${(savedIndex.length / 2 ** 20).toFixed(1)} MB of text): navigation start to the first cluster frame, ${RUNS} runs each, ${loadNow()}`,
    );
    console.log(`  the app, offline:          ${figures(appRuns)}`);
    console.log(`  bare maplibre-gl (floor):  ${figures(floorRuns)}`);
    console.log(`  ratio: ${(median(appRuns) / median(floorRuns)).toFixed(2)}x`);
  } finally {
    await browser.close();
    await Promise.all([harness.close(), backend.stop()]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
