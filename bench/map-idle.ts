// Time from mounting to the map's idle event with 20,000 clustered points: through the adapter,
// and with maplibre-gl used directly on the same data and layers, alternated in one run.
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { CLUSTER_COLOUR } from '../e2e/map-harness/scene';
import { startMapHarness } from '../e2e/map-harness/serve';
import { median } from './seedSurveys';

const POINTS = 20_000;
const RUNS = 7;
const TIMEOUT = 60_000;
const GOAL = 1.5;

type Timing = { mountedAt: number; drawnAt: number | null; idles: number };

/** One cold page load; fails unless the map went idle with clusters on it. */
const measure = async (page: Page, url: string): Promise<number> => {
  await page.goto(url);
  await page.waitForFunction('window.timing && window.timing.drawnAt !== null', null, { timeout: TIMEOUT });
  const timing = await page.evaluate<Timing>('window.timing');
  if (timing.drawnAt === null || timing.idles === 0) throw new Error(`${url}: the map did not draw`);
  return timing.drawnAt - timing.mountedAt;
};

const main = async () => {
  const [harness, browser] = await Promise.all([startMapHarness(), launchBrowser()]);
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    const adapterUrl = `${harness.url}/adapter?scene=clusters&count=${POINTS}`;
    const bareUrl = `${harness.url}/bare?count=${POINTS}`;
    // One of each first, unmeasured: the browser's caches are warm for both alike.
    await measure(page, adapterUrl);
    await measure(page, bareUrl);
    const adapter: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      adapter.push(await measure(page, adapterUrl));
      bare.push(await measure(page, bareUrl));
    }
    const ratio = median(adapter) / median(bare);
    console.log(
      `Map idle with ${POINTS} clustered points (cluster colour ${CLUSTER_COLOUR} drawn), ${RUNS} runs each:`,
    );
    console.log(
      `  through the adapter: median ${median(adapter).toFixed(0)} ms (${adapter.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  bare maplibre-gl:    median ${median(bare).toFixed(0)} ms (${bare.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    console.log(`  ratio: ${ratio.toFixed(2)}x (goal: at most ${GOAL}x)`);
    if (ratio > GOAL) process.exitCode = 1;
  } finally {
    await browser.close();
    await harness.close();
  }
};

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
