/*
 * Checks what the service worker gives the app when the network is gone, and what it must not
 * keep. The first test visits once online, cuts the network, reloads and goes on as a guest to a
 * map drawn from shipped data. The second sends the same GraphQL query online and offline, then
 * searches the browser's caches. In both, the worker has to be active before the network is cut,
 * since the reload or the query depends on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  openApp,
  press,
  restart,
  setNetwork,
  waitForHome,
  waitForServiceWorker,
  waitForText,
} from './harness';
import { inApp, useBackendAndBrowser } from './suite';
import { waitForColours } from './tiles/canvasColours';

// The offline base map's land and water.
const OFFLINE = { land: '#ece1cb', ocean: '#78bced' };

describe('the web app without a network', () => {
  const suite = useBackendAndBrowser();

  it('starts from its service worker after one visit and draws the shipped base map', () =>
    inApp(suite, async (app) => {
      const { page } = app;
      await waitForText(page, 'Collect and share easily');
      // The first visit installs the worker; once it is active the shell is stored.
      assert.equal(await waitForServiceWorker(page), `${suite.backend.url}/`);

      // The network goes before the restart, so the shell that loads next cannot have come from
      // the server.
      await setNetwork(app, false);
      await restart(app);
      assert.ok(
        await page.evaluate(() => navigator.serviceWorker.controller !== null),
        'the page was not served by the worker',
      );
      await waitForText(page, 'Collect and share easily');
      // A guest gets in while the server cannot be reached.
      await press(page, 'Continue as Guest', 'link');
      await waitForHome(page);
      // The browser here refuses the position, so the home map asks the user first: its dialog dims
      // the map.
      await waitForText(page, 'Location permission denied');
      await press(page, 'Cancel');

      const shares = await waitForColours(page, 'survey-map', OFFLINE);
      // Land and sea are both required, so a canvas filled with a single colour does not pass.
      assert.ok(shares.land >= 0.02, `too little land drawn: ${JSON.stringify(shares)}`);
      assert.ok(shares.ocean >= 0.02, `too little ocean drawn: ${JSON.stringify(shares)}`);
    }));

  it('never keeps GraphQL answers: a query answered online is not answered offline, nor stored', async () => {
    const app = await openApp(suite.browser, suite.backend);
    try {
      const { page } = app;
      await waitForServiceWorker(page);
      // A page is normally controlled by a worker from the first load after its activation; the
      // restart puts the probe's requests through it.
      await restart(app);
      const probe = () =>
        page.evaluate(async () => {
          // fetch rejects when no response can be had, while an answer out of a cache would give
          // 200, so the two cases stay apart.
          try {
            const response = await fetch('/graphql?query=%7B__typename%7D');
            return response.status;
          } catch {
            return 'failed';
          }
        });
      // The online call comes first: it gives the worker an answer that it could have stored.
      assert.equal(await probe(), 200);
      await setNetwork(app, false);
      assert.equal(await probe(), 'failed');
      // Goes through the entries of each cache of the origin, whatever its name, and keeps the
      // GraphQL and media addresses; the list must be empty.
      const stored = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls.filter((url) => /\/(graphql|media\/)/.test(new URL(url).pathname));
      });
      assert.deepEqual(stored, []);
    } finally {
      await app.close();
    }
  });
});
