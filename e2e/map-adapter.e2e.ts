// The web map adapter in Chromium, on its own harness page (no backend): 20,000 clustered points,
// cluster presses, and style documents whose layers draw from ShapeSources.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Feature } from 'geojson';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import {
  CLUSTER_COLOUR,
  LAND_COLOUR,
  LOWER_COLOUR,
  OCEAN_COLOUR,
  PAPER_COLOUR,
  POINT_COLOUR,
  UPPER_COLOUR,
} from './map-harness/scene';
import { type MapHarness, startMapHarness } from './map-harness/serve';

const TIMEOUT = 30_000;

type Opened = { page: Page; errors: string[] };

// Page code is called through strings: tsx's helpers do not exist in the page.
const share = (page: Page, colour: string): Promise<number> =>
  page.evaluate(`window.harness.colourShare(${JSON.stringify(colour)})`);

const idles = (page: Page): Promise<number> => page.evaluate('window.timing.idles');

/** Changes the styles scene and waits until the map has drawn the change. */
const change = async (page: Page, scene: Record<string, unknown>): Promise<void> => {
  // The count is read before the change is sent. Read afterwards, it could already include the
  // idle that the change caused, and the wait would then be for one that may never come. With 3
  // idles so far, the wait ends at the 4th; a change that leads to no idle rejects after TIMEOUT.
  const before = await idles(page);
  await page.evaluate(`window.harness.set(${JSON.stringify(scene)})`);
  await page.waitForFunction(`window.timing.idles > ${before}`, null, { timeout: TIMEOUT });
};

describe('the web map adapter', () => {
  let harness: MapHarness;
  let browser: Browser;

  before(async () => {
    [harness, browser] = await Promise.all([startMapHarness(), launchBrowser()]);
  });
  after(async () => {
    // If either start in the before hook rejects, neither variable is assigned, hence the optional
    // calls.
    await browser?.close();
    await harness?.close();
  });

  // Opens a scene in a fresh page and resolves after the map's first idle. The listeners are
  // attached before the navigation so that errors during loading are caught as well. The returned
  // array keeps filling while the page lives, which is why the tests compare it with an empty one
  // at their end. Console texts that start with "[Map" count as errors whatever their level.
  const open = async (query: string): Promise<Opened> => {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error' || message.text().startsWith('[Map')) errors.push(message.text());
    });
    await page.goto(`${harness.url}/adapter?${query}`);
    // window.timing is tested first because it may not be set yet when polling starts.
    await page.waitForFunction('window.timing && window.timing.idles > 0', null, { timeout: TIMEOUT });
    return { page, errors };
  };

  it('draws 20,000 clustered points; a cluster press gives the cluster and a deeper expansion zoom', async () => {
    const { page, errors } = await open('scene=clusters&count=20000');
    try {
      await page.waitForFunction('window.timing.drawnAt !== null', null, { timeout: TIMEOUT });
      const spot = await page.evaluate<{ x: number; y: number } | null>(
        `window.harness.colourSpot(${JSON.stringify(CLUSTER_COLOUR)})`,
      );
      assert.ok(spot, 'a cluster is drawn');
      // colourSpot measures from the canvas corner and the mouse from the viewport corner, so the
      // two agree only while the map starts at the top left of the page.
      await page.mouse.click(spot.x, spot.y);
      await page.waitForFunction('window.harness.pressed.length > 0', null, { timeout: TIMEOUT });

      const [event] =
        await page.evaluate<{ features: Feature[]; coordinates: [number, number] }[]>(
          'window.harness.pressed',
        );
      const [cluster] = event.features;
      const properties = cluster.properties ?? {};
      assert.equal(properties.cluster, true);
      assert.equal(typeof properties.cluster_id, 'number');
      const count = properties.point_count as number;
      assert.ok(count > 1 && count < 20_000, `a cluster of some of the points (${count})`);
      // From 1,000 up, the count is given in thousands with at most one decimal: 1,234 becomes 12
      // hundreds, then "1.2k". Below that, 950 stays "950".
      const expected = count >= 1000 ? `${Math.round(count / 100) / 10}k` : String(count);
      assert.equal(String(properties.point_count_abbreviated), expected);
      assert.ok(event.coordinates.every(Number.isFinite), 'the press carries its coordinates');

      const zoom = await page.evaluate<number>('window.harness.zoom()');
      // The feature is named inside the page string, so the adapter gets the very object it handed
      // to onPress and not a copy serialized through Node.
      const expansion = await page.evaluate<number>(
        `window.harness.expansionZoom(window.harness.pressed[0].features[0])`,
      );
      assert.ok(expansion > zoom, `expansion zoom ${expansion} is above the current ${zoom}`);
      assert.match(await page.evaluate<string>('window.harness.snap()'), /^data:image\/png;base64,/);
      assert.deepEqual(errors, []);
    } finally {
      // Only the page is closed here; the browser and the harness server are shared by the tests
      // and end in the after hook.
      await page.close();
    }
  });

  it('a press on a single point hands back the feature as given: its own id, nested properties intact', async () => {
    // Few points: none cluster at this zoom.
    const { page, errors } = await open('scene=clusters&count=40');
    try {
      await page.waitForFunction(`window.harness.colourShare(${JSON.stringify(POINT_COLOUR)}) > 0`, null, {
        timeout: TIMEOUT,
      });
      const spot = await page.evaluate<{ x: number; y: number } | null>(
        `window.harness.colourSpot(${JSON.stringify(POINT_COLOUR)})`,
      );
      assert.ok(spot, 'a single point is drawn');
      await page.mouse.click(spot.x, spot.y);
      await page.waitForFunction('window.harness.pressed.length > 0', null, { timeout: TIMEOUT });
      const [feature] = await page.evaluate<Feature[]>('window.harness.pressed[0].features');
      assert.equal(feature.properties?.cluster, undefined);
      assert.match(String(feature.id), /^survey-\d+$/);
      // MapLibre returns nested properties of rendered features as JSON text, so a readable
      // surveyItem.id shows that the press carries the source feature itself.
      assert.equal(feature.properties?.surveyItem?.id, feature.id);
      // The rejection inside the page reaches Node with Playwright's own text around it, so the
      // pattern matches just a part of the message.
      await assert.rejects(
        page.evaluate(`window.harness.expansionZoom(window.harness.pressed[0].features[0])`),
        /Only a cluster feature has an expansion zoom/,
      );
      assert.deepEqual(errors, []);
    } finally {
      await page.close();
    }
  });

  it('fills style layers from ShapeSources, keeps declared layer order and survives style switches', async () => {
    const { page, errors } = await open('scene=styles');
    try {
      // The document names "land-source" without declaring it: the ShapeSource of that id fills it.
      await page.waitForFunction(`window.harness.colourShare(${JSON.stringify(LAND_COLOUR)}) > 0.05`, null, {
        timeout: TIMEOUT,
      });
      assert.ok((await share(page, OCEAN_COLOUR)) > 0.05, 'the style document draws its own layers');
      assert.ok((await share(page, UPPER_COLOUR)) > 0.001, 'an adapter layer draws above the style');

      // Declared before "upper" but mounted after it: it must go below, hidden under the same square.
      await change(page, { lower: true });
      // Both layers fill the same square, so a share of zero means that "lower" is wholly covered.
      // The next check rules out the other explanation, that neither square is drawn.
      assert.equal(await share(page, LOWER_COLOUR), 0);
      assert.ok((await share(page, UPPER_COLOUR)) > 0.001);

      await change(page, { upperColour: '#e0c020' });
      assert.equal(await share(page, UPPER_COLOUR), 0, 'the paint is updated in place');
      assert.ok((await share(page, '#e0c020')) > 0.001);

      // Unmounted, the stand-in stays in the style, emptied.
      await change(page, { land: false });
      assert.equal(await share(page, LAND_COLOUR), 0);

      // A style URL drops everything; the adapter's sources and layers come back on it.
      await change(page, { land: true, style: 'url' });
      // The first document was load 1, so the street style is load 2. This is awaited separately
      // because the idle that ended change() need not belong to the new style.
      await page.waitForFunction(`window.harness.styleLoads >= 2`, null, { timeout: TIMEOUT });
      // Both colours are awaited together: the paper shows that the new style is drawn, the yellow
      // square that the adapter's layer is back on it with its updated paint.
      await page.waitForFunction(
        `window.harness.colourShare(${JSON.stringify(PAPER_COLOUR)}) > 0.5 && window.harness.colourShare('#e0c020') > 0.001`,
        null,
        { timeout: TIMEOUT },
      );
      assert.equal(await share(page, LAND_COLOUR), 0, 'the street style has no land layer');
      // "lower" is still mounted here, since each change is merged into the scene, so zero again
      // means covered and not absent.
      assert.equal(await share(page, LOWER_COLOUR), 0, 'the order holds after the switch');

      await change(page, { style: 'document' });
      // Going back to the document is load 3, and the land must be filled again from the
      // ShapeSource that was remounted along with the switch to the URL.
      await page.waitForFunction(
        `window.harness.styleLoads >= 3 && window.harness.colourShare(${JSON.stringify(LAND_COLOUR)}) > 0.05`,
        null,
        { timeout: TIMEOUT },
      );
      assert.deepEqual(errors, []);
    } finally {
      await page.close();
    }
  });
});
