/*
 * Drives the app in a browser while the street style cannot be loaded, and reads the colours drawn
 * to see that the offline base map takes its place on the home map, in the image export, on the
 * detail's small map and in the location picker. The backend, the browser and one account with
 * three surveys are set up once and shared, while each test opens its own app through inApp and
 * logs in again. waitForColours finds a map by its test id and answers the share of each colour
 * asked for, which the tests assert or poll with waitUntil.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';
import sharp from 'sharp';

import { E2E_TILE_ORIGIN } from '../scripts/web-build.mjs';
import { createSurvey, tokenOf } from './api';
import {
  type AppOptions,
  logInByEmail,
  openDetailFromList,
  press,
  registerByEmail,
  text,
  UI_TIMEOUT,
  waitForHome,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';
import { choose, tapMap, whiteShare } from './picker';
import { inApp, useBackendAndBrowser } from './suite';
import { waitForColours } from './tiles/canvasColours';

// No tile server runs in this file: the street style's address refuses every connection, while our
// server answers. That is a phone on a local network without the internet behind it.
const OFFLINE = { land: '#ece1cb', ocean: '#78bced' };
/**
 * Looked for on its own and with a far lower least share than the base map, because the survey
 * markers cover little of the screen.
 */
const CLUSTER = '#E7EEF6';
/**
 * Longitude first, then latitude, as GeoJSON orders them. The surveys lie here, and the picker
 * test gives it as the user's position.
 */
const HOME: [number, number] = [147.17972, -9.44314];
const NOTICE = 'Street map unavailable: showing the offline map';
const SHOTS = process.env.STREET_MAP_SHOTS;

// The page counts every notice that appears; nobody is asked for the position, so no dialog covers the map.
const WATCH = `
  window.noticesShown = 0;
  new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node.nodeType === 1 && (node.matches('[data-testid="street-map-notice"]') || node.querySelector('[data-testid="street-map-notice"]')))
          window.noticesShown += 1;
  }).observe(document, { childList: true, subtree: true });
  navigator.permissions.query = async () => ({ state: 'denied' });
`;

/**
 * Means something only in an app opened with WATCH as its init script, which sets the counter back
 * to 0 whenever it runs.
 */
const noticesShown = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { noticesShown: number }).noticesShown);

// A tile service that takes the connection and never answers.
const hangStreetMap = (route: Route) =>
  route.request().url().startsWith(E2E_TILE_ORIGIN) ? new Promise<void>(() => undefined) : route.fallback();

/**
 * The name goes into the test title and the options are spread into those for inApp. Whether a
 * route is present also picks the screenshot's name, so the two cases do not overwrite each
 * other's picture.
 */
const cases: [string, AppOptions][] = [
  ['refuses connections', {}],
  ['never answers', { route: hangStreetMap }],
];

describe('a map whose street style cannot be loaded while our server answers', () => {
  // Registers its hooks ahead of the one below, so the backend is running when the account is
  // made. The suite's fields are empty until then: read them inside hooks and tests, not here.
  const suite = useBackendAndBrowser();
  let account: TestAccount;

  before(async () => {
    account = await registerByEmail(suite.backend, 'street-fallback');
    const token = await tokenOf(suite.backend, account);
    // The longitudes become 147.17972, 147.18072 and 147.18172, some 110 m from one to the next,
    // near enough for the home map to draw a cluster.
    for (const [index, offset] of [0, 0.001, 0.002].entries()) {
      await createSurvey(suite.backend, token, {
        title: `Garden ${index}`,
        location: { type: 'Point', coordinates: [HOME[0] + offset, HOME[1]] },
      });
    }
  });

  for (const [what, options] of cases) {
    it(`home map (street service ${what}): the offline base map and the surveys within 10 s, one notice`, () =>
      inApp(
        suite,
        async ({ page }) => {
          await logInByEmail(page, account);
          // One budget of 10 s covers both waits. The second gets what the first left: a base map
          // drawn after 6 s leaves the surveys 4 s.
          const shownAt = Date.now();
          const shares = await waitForColours(page, 'survey-map', OFFLINE, { timeout: 10_000 });
          // Shares are fractions of 1, so land and sea must each cover 2 %; one of them alone does
          // not pass.
          assert.ok(shares.land >= 0.02 && shares.ocean >= 0.02, `no base map: ${JSON.stringify(shares)}`);
          const surveys = await waitForColours(
            page,
            'survey-map',
            { cluster: CLUSTER },
            { least: 0.0005, timeout: 10_000 - (Date.now() - shownAt) },
          );
          assert.ok(surveys.cluster >= 0.0005, `no surveys drawn: ${JSON.stringify(surveys)}`);
          assert.ok(Date.now() - shownAt < 10_000, `drawn after ${Date.now() - shownAt} ms`);
          await text(page, NOTICE).waitFor();
          if (SHOTS)
            await page.screenshot({ path: `${SHOTS}/home-notice-${options.route ? 'hang' : 'refused'}.png` });
          // It goes after a while and does not come back with the offline style's loads.
          await text(page, NOTICE).waitFor({ state: 'hidden', timeout: UI_TIMEOUT });
          // Waiting for the notice to hide would miss one that came back later. After 2 s more, a
          // second notice would have raised the counter to 2.
          await page.waitForTimeout(2000);
          assert.equal(await noticesShown(page), 1);
        },
        { ...options, initScript: WATCH, viewport: { width: 390, height: 844 } },
      ));
  }

  it('the map image export is the offline base map, with no transparent pixel', () =>
    inApp(
      suite,
      async ({ page }) => {
        await logInByEmail(page, account);
        await waitForColours(page, 'survey-map', OFFLINE);
        await page.getByTestId('header-export').filter({ visible: true }).click();
        // The download is listened for before the press, since an event fired before the listener
        // exists would be missed.
        const [download] = await Promise.all([
          page.waitForEvent('download'),
          press(page, 'Export as Image (PNG)'),
        ]);
        const png = await readFile(await download.path());
        // A PNG without an alpha channel gets an opaque one, so each pixel is four bytes and the
        // loop can step by 4.
        const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
        let seeThrough = 0;
        let land = 0;
        for (let offset = 0; offset < data.length; offset += 4) {
          if (data[offset + 3] < 255) seeThrough += 1;
          // The red and green of OFFLINE.land, give or take 2: red 234 to 238 with green 223 to
          // 227 counts as land. Change them together with that constant.
          if (Math.abs(data[offset] - 0xec) <= 2 && Math.abs(data[offset + 1] - 0xe1) <= 2) land += 1;
        }
        const pixels = info.width * info.height;
        assert.ok(pixels > 10_000, `a tiny image: ${info.width} × ${info.height}`);
        assert.equal(seeThrough, 0, `${seeThrough} of ${pixels} pixels are transparent`);
        assert.ok(land / pixels >= 0.02, 'the exported map shows no land');
      },
      { initScript: WATCH },
    ));

  it("the detail's small map shows the offline base map under its survey", () =>
    inApp(
      suite,
      async ({ page }) => {
        await logInByEmail(page, account);
        await press(page, 'List');
        await openDetailFromList(page, 'Garden 0');
        // With a least share of 0 neither colour is required by itself, because so small a map may
        // show land only. The poll below asks for the sum instead: 0.5 land and no ocean is
        // enough.
        const shares = await waitForColours(page, 'detail-map', OFFLINE, { least: 0 });
        await waitUntil(
          () => waitForColours(page, 'detail-map', OFFLINE, { least: 0, timeout: 0 }),
          (found) => found.land + found.ocean >= 0.5,
          `the detail map is not the offline base map (${JSON.stringify(shares)})`,
        );
        if (SHOTS) await page.screenshot({ path: `${SHOTS}/detail-offline-base.png` });
      },
      { initScript: WATCH, viewport: { width: 390, height: 844 } },
    ));

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 700 },
  ]) {
    it(`${viewport.width} wide: the location picker draws a boundary over the offline base map`, () =>
      inApp(
        suite,
        async ({ page }) => {
          await logInByEmail(page, account);
          await page.goto(`${suite.backend.url}/location`);
          await waitForText(page, 'Change Location');
          await waitForColours(page, 'picker-map', OFFLINE, { least: 0 });
          await waitUntil(
            () => waitForColours(page, 'picker-map', OFFLINE, { least: 0, timeout: 0 }),
            (found) => found.land + found.ocean >= 0.5,
            'the picker shows no base map',
          );
          await choose(page, 'Draw polygon');
          // Once the flight to the user is over, taps land where they are aimed.
          await page.waitForTimeout(3500);
          // Vertices are recognised by their white, so the map must hold none before the taps;
          // otherwise the share polled below would prove nothing.
          assert.equal(await whiteShare(page), 0);
          // Three points that are not in one line, the fewest that enclose an area.
          await tapMap(page, 0.3, 0.3);
          await tapMap(page, 0.7, 0.3);
          await tapMap(page, 0.5, 0.7);
          await waitUntil(
            () => whiteShare(page),
            (share) => share > 0.001,
            'no vertex drawn',
          );
          if (SHOTS) await page.screenshot({ path: `${SHOTS}/picker-${viewport.width}.png` });
          await press(page, 'Save');
          await waitForHome(page);
        },
        { position: HOME, viewport },
      ));
  }
});
