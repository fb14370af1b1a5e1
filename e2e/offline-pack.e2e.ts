/*
 * Proves that the map region stored by the web app is enough to draw the street map with no
 * network. A local tile server feeds the first online visit, during which the app downloads the
 * pack. The test polls the pack's record in Cache Storage until it is complete and compares it
 * with what the tile server was asked for. It then stops the server, cuts the network, restarts
 * the app and looks for the street colours on the canvas.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { MAP_PACK_RECORDS_CACHE } from '../src/platform/map/offline/cacheNames';
import { packRecordKey } from '../src/platform/map/offline/webOfflineManager';
import type { PackRecord } from '../src/platform/map/offline/webOfflineManager';
import {
  logInByEmail,
  openApp,
  registerByEmail,
  restart,
  setNetwork,
  waitForHome,
  waitForServiceWorker,
} from './harness';
import { useBackendAndBrowser } from './suite';
import { colourShares, waitForColours } from './tiles/canvasColours';
import { startTileServer, STREET_LAND, STREET_SEA, type TileServer } from './tiles/tileServer';

const OFFLINE_LAND = '#ece1cb';

/** The pack's record as the web offline manager wrote it, once it says complete. */
const waitForCompletePack = async (page: Page, timeout = 90_000): Promise<PackRecord> => {
  // A complete record ends the wait even if time has run out; a recorded error fails at once
  // instead of using up the 90 seconds. While there is no record yet, the value is null and
  // polling goes on.
  const deadline = Date.now() + timeout;
  for (;;) {
    // The function runs inside the page and cannot see this module's variables, so the cache name
    // and key are passed in as an argument.
    const record = await page.evaluate(
      async ({ cacheName, key }) => {
        const response = await (await caches.open(cacheName)).match(key);
        return response ? ((await response.json()) as PackRecord) : null;
      },
      { cacheName: MAP_PACK_RECORDS_CACHE, key: packRecordKey('png_14_20') },
    );
    if (record?.complete) return record;
    if (record?.error) throw new Error(`the pack download failed: ${record.error}`);
    if (Date.now() > deadline) throw new Error(`the pack is not complete: ${JSON.stringify(record)}`);
    await page.waitForTimeout(500);
  }
};

describe('the offline pack on the web', () => {
  const suite = useBackendAndBrowser();
  let tiles: TileServer;

  before(async () => {
    tiles = await startTileServer();
  });
  after(async () => {
    // The test stops the server itself halfway through, so this is usually a second stop; it
    // matters when the test fails before that point. The ?. covers a server that did not start.
    await tiles?.stop();
  });

  it('is stored online and draws the street style from it offline after a restart', async () => {
    const account = await registerByEmail(suite.backend, 'pack');
    const app = await openApp(suite.browser, suite.backend);
    try {
      const { page } = app;
      await logInByEmail(page, account);

      // Online the street style draws, and its first load starts storing the region.
      await waitForColours(page, 'survey-map', { land: STREET_LAND, sea: STREET_SEA });
      const record = await waitForCompletePack(page);
      assert.deepEqual(
        { minZoom: record.minZoom, maxZoom: record.maxZoom, styleURL: record.styleURL },
        { minZoom: 0, maxZoom: 10, styleURL: `${tiles.origin}/style.json` },
      );
      // Style, TileJSON, four sprite files and the 1,938 tiles of zoom 0 to 10.
      assert.equal(record.resourceCount, 1944);
      const tileRequests = new Set(tiles.requests.filter((path) => path.startsWith('/tiles/')));
      // The path reads zoom, column, row. A download range that ended one column or row short
      // would miss this tile while most others were still fetched.
      assert.ok(
        tileRequests.has('/tiles/10/957/546.pbf'),
        'the south-east corner tile at zoom 10 was not fetched',
      );
      // The restart below happens offline, so the worker must already be able to serve the app's
      // shell.
      await waitForServiceWorker(page);

      // No network and no tile service: everything the map draws now comes from the pack.
      await tiles.stop();
      await setNetwork(app, false);
      await restart(app);
      await waitForHome(page);
      const shares = await waitForColours(page, 'survey-map', { land: STREET_LAND, sea: STREET_SEA });
      assert.ok(shares.land >= 0.02, `street land not drawn offline: ${JSON.stringify(shares)}`);
      assert.ok(shares.sea >= 0.02, `street sea not drawn offline: ${JSON.stringify(shares)}`);
      // The offline base map showed while the pack was looked up, and is gone now.
      const after = await colourShares(page, 'survey-map', { offlineLand: OFFLINE_LAND });
      // This is a single reading without a wait, taken after the street colours were found. The
      // limit is one part in a thousand, not exactly zero.
      assert.ok(after.offlineLand < 0.001, `the offline base map is still shown: ${JSON.stringify(after)}`);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
