/*
 * Drives the location picker at two phone-sized viewports through its three ways of giving a
 * place: the current position, a tapped point and a drawn polygon. Each test opens its own app
 * with a fixed position and a locally served street map, signs in to the one account registered
 * beforehand, and goes straight to the picker's address. The steps share one page and build on
 * each other: the tap must replace the position read first, and the two-point polygon refused by
 * Save is completed by a third tap.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  logInByEmail,
  openApp,
  press,
  registerByEmail,
  waitForHome,
  waitForText,
  waitUntil,
  type Viewport,
  type TestAccount,
} from './harness';
import { choose, pickerCanvas, placeValue, tapMap, whiteShare } from './picker';
import { serveStreetMap } from './streetMap';
import { useBackendAndBrowser } from './suite';

/**
 * Longitude comes first: joined, this is "147.16,-9.45", the exact text the picker must show.
 */
const HOME: [number, number] = [147.16, -9.45];
const SHOTS = process.env.LOCATION_PICKER_SHOTS;

/**
 * Anchored at both ends, so "147.1,-9.4" passes while a label such as "Boundary area" does not.
 */
const PAIR = /^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/;

describe('the location picker', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;

  before(async () => {
    account = await registerByEmail(suite.backend, 'location-picker');
  });

  // The app is returned still open, and the test that asked for it closes it.
  const openPicker = async (viewport: Viewport) => {
    const { backend, browser } = suite;
    const app = await openApp(browser, backend, {
      viewport,
      position: HOME,
      route: serveStreetMap(backend.url),
    });
    const { page } = app;
    await logInByEmail(page, account);
    await page.goto(`${backend.url}/location`);
    await waitForText(page, 'Change Location');
    await pickerCanvas(page).waitFor();
    return app;
  };

  const shoot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 700 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`${size}: the current position, a tapped point, and a drawn polygon saved`, async () => {
      const { page, pageErrors, close } = await openPicker(viewport);
      try {
        // Opened bare, as the create screen opens it: the current position is read at once.
        await waitUntil(
          () => placeValue(page),
          (value) => value === HOME.join(','),
          'no position',
        );
        // Once the flight to the user is over, taps land where they are aimed.
        await page.waitForTimeout(3500);
        await shoot(page, `${size}-current`);

        await choose(page, 'Set on a map');
        await tapMap(page, 0.3, 0.3);
        // The old position also fits the pattern, so without the second condition the wait could
        // end before the tap is reported.
        const tapped = await waitUntil(
          () => placeValue(page),
          (value) => PAIR.test(value) && value !== HOME.join(','),
          'the tap reported no pair',
        );
        const [longitude, latitude] = tapped.split(',').map(Number);
        // The map is centred on HOME, so a tap at 0.3, 0.3 lies west (smaller longitude) and north
        // (larger latitude) of it.
        assert.ok(longitude < HOME[0] && latitude > HOME[1], `the tap is not up and left: ${tapped}`);
        await page.getByTestId('picker-marker').waitFor();
        await shoot(page, `${size}-set-on-map`);

        await choose(page, 'Draw polygon');
        assert.equal(await placeValue(page), 'Boundary area');
        // The baseline for the later wait: with no white on the map now, any share above 0 comes
        // from the drawing.
        assert.equal(await whiteShare(page), 0);
        await tapMap(page, 0.3, 0.3);
        await tapMap(page, 0.7, 0.3);
        // Two points are one short of a polygon, so Save must be refused and leave the picker open
        // with both points kept.
        await press(page, 'Save');
        await waitForText(page, 'Invalid polygon');
        await waitForText(page, 'Please add at least 3 points for the polygon!');

        await tapMap(page, 0.5, 0.7);
        await waitUntil(
          () => whiteShare(page),
          (share) => share > 0,
          'no vertex drawn',
        );
        await shoot(page, `${size}-draw-polygon`);
        // Saved: the picker closes onto the home map, and its map went without an error.
        await press(page, 'Save');
        await waitForHome(page);
        assert.deepEqual(pageErrors, []);
      } finally {
        await close();
      }
    });
  }
});
