import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { createSurvey, createSurveyWithPhotos, tokenOf } from './api';
import {
  logInForOffline,
  openDetailFromList,
  press,
  registerByEmail,
  restart,
  setNetwork,
  shown,
  waitForHome,
  waitForKeptPhotos,
  waitForSavedCache,
  waitForSavedRecords,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';
import { serveStreetMap } from './streetMap';
import { inApp, useBackendAndBrowser } from './suite';
import { measure } from './tiles/canvasColours';

const HOME: [number, number] = [147.16, -9.45];
const SHOTS = process.env.OFFLINE_RECORDS_SHOTS;
// The marker pin of a single survey.
const MARKER = '#0A52A1';

// The browser names its connection Wi-Fi, as a phone's browser does (a desktop one names none).
const WIFI = `Object.defineProperty(navigator, 'connection', {
  configurable: true,
  value: Object.assign(new EventTarget(), { type: 'wifi', effectiveType: '4g', saveData: false }),
});`;

type Seed = { title: string; description: string; coordinates: [number, number] };

// Made by another user through the API: this device never opened any of them. Only the first stands
// near the user; the others are far enough to be off the map at zoom 13.
const SEEDS: Seed[] = [
  // Beside the user's location puck, which would take the tap.
  {
    title: 'Footbridge washed out',
    description: 'Only the posts are left',
    coordinates: [HOME[0] + 0.004, HOME[1]],
  },
  { title: 'School roof', description: 'Sheets lifted by the wind', coordinates: [143.2, -5.9] },
  { title: 'Clinic water tank', description: 'Dry since May', coordinates: [145.8, -6.1] },
];

/** A photo of one colour, as the app would upload it. */
const plainPhoto = (background: string): Promise<Buffer> =>
  sharp({ create: { width: 400, height: 300, channels: 3, background } })
    .png()
    .toBuffer();

/** Whether the thumbnail's picture has loaded in the detail strip. */
const thumbnailLoaded = (page: Page, id: string): Promise<boolean> =>
  shown(page.getByTestId(`photo-${id}`))
    .locator('img')
    .evaluate(
      (image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
    );

/** Back to the survey list from a detail screen. */
const backToList = async (page: Page) => {
  await press(page, 'Close');
  await shown(page.getByTestId('survey-list')).waitFor();
};

describe('surveys held on the device, offline', () => {
  const suite = useBackendAndBrowser();
  let reader: TestAccount;
  const ids: string[] = [];

  before(async () => {
    const author = await registerByEmail(suite.backend, 'records-author');
    reader = await registerByEmail(suite.backend, 'records-reader');
    const token = await tokenOf(suite.backend, author);
    for (const seed of SEEDS) {
      ids.push(
        await createSurvey(suite.backend, token, {
          title: seed.title,
          description: seed.description,
          location: { type: 'Point', coordinates: seed.coordinates },
        }),
      );
    }
  });

  it("another user's surveys open whole from the list and from a marker, and export as CSV, after an offline restart", () =>
    inApp(
      suite,
      async (app) => {
        const { page } = app;
        await logInForOffline(page, reader);
        // The home map's visit brought the surveys; nothing here opened one.
        await press(page, 'List');
        for (const seed of SEEDS) await shown(page.getByLabel(seed.title, { exact: true })).waitFor();
        // The records are saved on their way in, the list with the cache a moment later.
        await waitForSavedRecords(page, ids);
        await waitForSavedCache(page, [...ids, ...SEEDS.map((seed) => seed.title)]);

        await setNetwork(app, false);
        // The page reloads where it was: the list.
        await restart(app);
        await shown(page.getByTestId('survey-list')).waitFor();
        for (const seed of SEEDS) {
          await openDetailFromList(page, seed.title);
          await waitForText(page, seed.description);
          if (SHOTS && seed === SEEDS[0]) await page.screenshot({ path: `${SHOTS}/detail-offline.png` });
          await backToList(page);
        }

        await page.getByTestId('header-export').filter({ visible: true }).click();
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          press(page, 'Export as Data (CSV)'),
        ]);
        const lines = (await readFile(await download.path(), 'utf8')).split('\n');
        assert.equal(lines.length, 1 + SEEDS.length);
        for (const [index, seed] of SEEDS.entries()) {
          const line = lines.find((entry) => entry.startsWith(`"${ids[index]}",`));
          assert.ok(line?.includes(JSON.stringify(seed.description)), `no row with ${seed.title}: ${lines}`);
        }

        await press(page, 'Map');
        await waitForHome(page);
        const marker = await waitUntil(
          () => measure(page, MARKER),
          (found) => found.share > 0 && found.spot !== null,
          'no marker drawn offline',
        );
        // Once the flight to the user is over, the marker stays where it was found.
        await page.waitForTimeout(3500);
        const still = await measure(page, MARKER);
        assert.ok(still.spot, `the marker left the map (${JSON.stringify(marker)})`);
        await page.mouse.click(still.spot.x, still.spot.y);
        await waitForText(page, SEEDS[0].description);
        await waitForText(page, SEEDS[0].title);
      },
      { position: HOME, route: serveStreetMap(suite.backend.url), viewport: { width: 390, height: 844 } },
    ));

  it('a thumbnail shown online shows offline after a restart; one never shown shows its placeholder', async () => {
    const author = await registerByEmail(suite.backend, 'photo-author');
    const token = await tokenOf(suite.backend, author);
    const photo = await plainPhoto('#2e7d32');
    const withPhoto = async (id: string, title: string) =>
      createSurveyWithPhotos(
        suite.backend,
        token,
        { id, title, location: { type: 'Point', coordinates: HOME } },
        [photo],
      );
    const shownId = randomUUID();
    const shownPhoto = await withPhoto(shownId, 'Garden seen with its photo');
    const unseenPhoto = await withPhoto(randomUUID(), 'Garden never looked at');
    await inApp(
      suite,
      async (app) => {
        const current = app.page;
        const loaded = (id: string) => thumbnailLoaded(current, id);
        await logInForOffline(current, reader);
        // The map's visit is saved a moment after it came; the page is served by the worker from the
        // next start on.
        await waitForSavedCache(current, ['Garden seen with its photo', 'Garden never looked at']);
        await restart(app);
        await waitForHome(current);
        await press(current, 'List');
        await openDetailFromList(current, 'Garden seen with its photo');
        await waitUntil(
          () => loaded(shownPhoto[0].id),
          (isLoaded) => isLoaded,
          'the thumbnail did not load online',
        );
        await waitForKeptPhotos(current);
        await waitForSavedRecords(current, [shownId]);
        await backToList(current);

        await setNetwork(app, false);
        await restart(app);
        await shown(current.getByTestId('survey-list')).waitFor();
        await openDetailFromList(current, 'Garden seen with its photo');
        await waitUntil(
          () => loaded(shownPhoto[0].id),
          (isLoaded) => isLoaded,
          'the kept thumbnail did not load',
        );
        if (SHOTS) await current.screenshot({ path: `${SHOTS}/detail-offline-photo.png` });
        await backToList(current);
        await openDetailFromList(current, 'Garden never looked at');
        await shown(current.getByTestId(`photo-placeholder-${unseenPhoto[0].id}`)).waitFor();
        await waitForText(current, 'Cannot load image while offline!');
      },
      { route: serveStreetMap(suite.backend.url), viewport: { width: 390, height: 844 } },
    );
  });

  it("the author's own thumbnails are fetched ahead on Wi-Fi and show offline, never opened before", async () => {
    const author = await registerByEmail(suite.backend, 'prefetch-author');
    const token = await tokenOf(suite.backend, author);
    const photo = await plainPhoto('#6a1b9a');
    const [stored] = await createSurveyWithPhotos(
      suite.backend,
      token,
      { title: 'Own garden never opened', location: { type: 'Point', coordinates: HOME } },
      [photo],
    );
    await inApp(
      suite,
      async (app) => {
        const current = app.page;
        /** The small photos the worker holds. */
        const keptPhotos = () =>
          current.evaluate(async () => {
            const cache = await caches.open('kelvra-photos');
            return (await cache.keys()).map(({ url }) => url).filter((url) => url.includes('-sm.'));
          });
        await logInForOffline(current, author);
        // The home map's list is saved a moment after it came; from this start on the page is served by
        // the worker, and the list brings the prefetch.
        await waitForSavedCache(current, ['Own garden never opened']);
        await restart(app);
        await waitForHome(current);
        await waitUntil(keptPhotos, (urls) => urls.length === 1, 'the own photo was not fetched ahead');

        await setNetwork(app, false);
        await restart(app);
        await waitForHome(current);
        await press(current, 'List');
        await openDetailFromList(current, 'Own garden never opened');
        await waitUntil(
          () =>
            shown(current.getByTestId(`photo-${stored.id}`))
              .locator('img')
              .evaluate(
                (image) =>
                  (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0,
              ),
          (isLoaded) => isLoaded,
          'the thumbnail fetched ahead did not load offline',
        );
        if (SHOTS) await current.screenshot({ path: `${SHOTS}/detail-offline-prefetched.png` });
      },
      { route: serveStreetMap(suite.backend.url), viewport: { width: 390, height: 844 }, initScript: WIFI },
    );
  });
});
