import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import { createSurvey, tokenOf } from './api';
import {
  type AppOptions,
  type AppPage,
  logInByEmail,
  openApp,
  press,
  registerByEmail,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';

import type { RunningServer } from './server';
import { serveStreetMap } from './streetMap';
import { useBackendAndBrowser } from './suite';
import { measure } from './tiles/canvasColours';

// Colours of the survey layers: the cluster circles and the marker pin.
const CLUSTER = '#E7EEF6';
const MARKER = '#0A52A1';

// At zoom 13 (9.4 m a pixel) two surveys 90 m apart are one cluster, which splits into two markers at
// its expansion zoom; three more 1.1 km away stay single markers.
const HOME: [number, number] = [147.16, -9.45];
const grouped: [number, number][] = [HOME, [HOME[0] + 0.0008, HOME[1]]];
const apart: [number, number][] = [
  [HOME[0] + 0.01, HOME[1]],
  [HOME[0] - 0.01, HOME[1]],
  [HOME[0], HOME[1] + 0.01],
];

async function seedSurveys(backend: RunningServer, account: TestAccount): Promise<void> {
  const token = await tokenOf(backend, account);
  for (const [index, coordinates] of [...grouped, ...apart].entries()) {
    await createSurvey(backend, token, {
      title: `Tree ${index}`,
      description: 'Seeded for the home map',
      sentiment: '',
      improvement: null,
      location: { type: 'Point', coordinates },
      categoryId: 15,
    });
  }
}

// The browser's prompt, answered "Block" by the user: the page learns it from the position request.
const REFUSE_LOCATION = `
  navigator.permissions.query = async () => ({ state: 'prompt' });
  navigator.geolocation.getCurrentPosition = (_found, failed) =>
    failed({ code: 1, message: 'User denied Geolocation' });
`;

// Neither granted nor asked: the map stays at its opening view.
const LOCATION_BLOCKED = `navigator.permissions.query = async () => ({ state: 'denied' });`;

// Once the page's session says so, the whole list's hand-over to the map's worker waits 4 s, as a long
// one at 80,000 points keeps the first frame waiting: what the map shows meanwhile is its first draw.
const HOLD_POINTS = `
  (() => {
    const post = Worker.prototype.postMessage;
    window.heldPoints = 0;
    Worker.prototype.postMessage = function (message, ...rest) {
      const data = message && message.type === 'LD' ? message.data : null;
      const features = data && data.data && data.data.features;
      if (features && features.length > 0 && data.source === 'surveyPointsource' && sessionStorage.getItem('hold-points')) {
        window.heldPoints += 1;
        setTimeout(() => {
          window.heldPoints -= 1;
          post.call(this, message, ...rest);
        }, 4000);
        return undefined;
      }
      return post.call(this, message, ...rest);
    };
  })();
`;

/** The sealed bytes the app keeps its map's first draw in, as base64; null while there are none. */
const keptFirstDraw = (page: Page): Promise<string | null> =>
  page.evaluate(
    () =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('kelvra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result
            .transaction('values')
            .objectStore('values')
            .get(['kelvra.cache', 'map-first-draw']);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            open.result.close();
            const bytes = read.result as Uint8Array | undefined;
            resolve(bytes ? btoa(String.fromCharCode(...bytes)) : null);
          };
        };
      }),
  );

describe('the home map', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;

  before(async () => {
    account = await registerByEmail(suite.backend, 'home-map');
    await seedSurveys(suite.backend, account);
  });

  /** Signed in on the home map, which draws the test's street map. */
  const logIn = async (options: AppOptions): Promise<AppPage> => {
    const app = await openApp(suite.browser, suite.backend, {
      viewport: { width: 390, height: 844 },
      route: serveStreetMap(suite.backend.url),
      ...options,
    });
    await logInByEmail(app.page, account);
    return app;
  };

  it('flies to the user, shows clusters and markers, and a cluster tap zooms in', async () => {
    const app = await logIn({ position: HOME });
    try {
      const { page } = app;
      const cluster = await waitUntil(
        () => measure(page, CLUSTER),
        (found) => found.share > 0,
        'no cluster drawn',
      );
      const markers = await waitUntil(
        () => measure(page, MARKER),
        (found) => found.share > 0,
        'no marker drawn',
      );
      // Once the flight to the user is over, nothing moves until the tap.
      await page.waitForTimeout(3500);
      const before = await measure(page, CLUSTER);
      assert.ok(
        before.spot,
        `the cluster left the map (${JSON.stringify(cluster)}, ${JSON.stringify(markers)})`,
      );
      await page.mouse.click(before.spot.x, before.spot.y);
      // Flown in to where it splits: the cluster's circle is gone (a few edge pixels of the same pale
      // colour may stay, e.g. around the location puck) and its two surveys are markers.
      await waitUntil(
        async () => [(await measure(page, CLUSTER)).share, (await measure(page, MARKER)).share],
        ([clusters, pins]) => clusters < before.share / 10 && pins > 0,
        'the cluster tap did not zoom in',
      );
    } finally {
      await app.close();
    }
  });

  it('a refused location permission shows the in-app alert, and "Cancel" closes it', async () => {
    const app = await logIn({ initScript: REFUSE_LOCATION });
    try {
      const { page } = app;
      await waitForText(page, 'Location permission denied');
      await waitForText(page, 'Please go to app settings and allow location permission.');
      await press(page, 'Cancel');
      await page.getByText('Location permission denied', { exact: true }).waitFor({ state: 'hidden' });
    } finally {
      await app.close();
    }
  });

  it('draws its first frame from what it drew before; a cluster tap then waits for the whole list, and changes show', async () => {
    const app = await logIn({ initScript: LOCATION_BLOCKED + HOLD_POINTS });
    try {
      const { page } = app;
      await waitUntil(
        () => measure(page, CLUSTER),
        (found) => found.share > 0,
        'no cluster drawn',
      );
      const kept = await waitUntil(
        () => keptFirstDraw(page),
        (found) => found !== null,
        'no first draw kept',
      );

      await page.evaluate(() => sessionStorage.setItem('hold-points', '1'));
      await page.reload();
      // At the opening zoom the five surveys are one cluster, drawn while the whole list is held back.
      const first = await waitUntil(
        async () => ({
          cluster: await measure(page, CLUSTER),
          held: await page.evaluate('window.heldPoints'),
        }),
        ({ cluster }) => cluster.share > 0,
        'the first draw did not show',
      );
      assert.equal(first.held, 1, 'the cluster was drawn from the whole list, not the first draw');
      assert.ok(first.cluster.spot);
      assert.equal((await measure(page, MARKER)).share, 0);
      await page.mouse.click(first.cluster.spot.x, first.cluster.spot.y);
      // Its expansion zoom comes from the whole list once it is in: the three surveys 1.1 km away part.
      await waitUntil(
        () => measure(page, MARKER),
        (found) => found.share > 0,
        'the cluster tap in the first draw did not zoom in',
      );
      assert.equal(await page.evaluate('window.heldPoints'), 0);
      // Nothing changed since the first draw was kept: it is not written again.
      await page.waitForTimeout(1500);
      assert.equal(await keptFirstDraw(page), kept, 'an unchanged start wrote its first draw again');

      const token = await tokenOf(suite.backend, account);
      await createSurvey(suite.backend, token, {
        title: 'Far tree',
        description: 'Added after the first draw was kept',
        sentiment: '',
        improvement: null,
        location: { type: 'Point', coordinates: [HOME[0] + 2, HOME[1]] },
        categoryId: 15,
      });
      await page.evaluate(() => sessionStorage.removeItem('hold-points'));
      await page.reload();
      // The sync brings the new survey after the first draw: a marker of its own at the opening zoom,
      // and the first draw is kept anew for the changed list.
      await waitUntil(
        () => measure(page, MARKER),
        (found) => found.share > 0,
        'the new survey did not show',
      );
      await waitUntil(
        () => keptFirstDraw(page),
        (found) => found !== null && found !== kept,
        'the changed list did not keep its first draw',
      );
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
