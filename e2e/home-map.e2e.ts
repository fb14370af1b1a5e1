import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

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
});
