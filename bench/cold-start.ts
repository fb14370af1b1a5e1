// Cold start of the web build in Chromium for a signed-in user: time from navigation start to the
// home screen, with no saved response cache and with one holding 20,000 surveys.
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { fill, openApp, press, registerByEmail, waitForHome } from '../e2e/harness';
import { startBackend } from '../e2e/server';
import { openDatabase } from '../server/src/db';
import { median, seedSurveys } from './seedSurveys';

const SURVEYS = 20_000;
const RUNS = 5;
const LOAD_TIMEOUT = 120_000;
// Where the app keeps its response cache in IndexedDB: the "kelvra.cache" handle, key "apollo-cache".
const CACHE_ENTRY = ['kelvra.cache', 'apollo-cache'];

// Runs in the page before its own scripts: notes when the home map is in the document.
// A string, not a function: tsx's name helpers do not exist in the page.
const markFirstScreen = `
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="survey-map"]')) {
      window.firstScreenAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
`;

const cacheEntry = (page: Page, action: 'size' | 'delete'): Promise<number> =>
  page.evaluate(
    ({ entry, action }) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('kelvra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const values = open.result.transaction('values', 'readwrite').objectStore('values');
          const request = action === 'delete' ? values.delete(entry) : values.get(entry);
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const stored = request.result as Uint8Array | undefined;
            open.result.close();
            resolve(stored?.byteLength ?? 0);
          };
        };
      }),
    { entry: CACHE_ENTRY, action },
  );

const waitForCacheSave = async (page: Page, minBytes: number): Promise<number> => {
  const deadline = Date.now() + LOAD_TIMEOUT;
  for (;;) {
    const size = await cacheEntry(page, 'size');
    if (size >= minBytes) return size;
    if (Date.now() > deadline) throw new Error(`the response cache was not saved (${size} bytes)`);
    await page.waitForTimeout(250);
  }
};

/** One restart: reload, and read when the home screen showed, counted from navigation start. */
const coldStart = async (page: Page): Promise<number> => {
  await page.reload();
  await waitForHome(page, LOAD_TIMEOUT);
  const at = await page.evaluate(() => (window as unknown as { firstScreenAt?: number }).firstScreenAt);
  if (at === undefined) throw new Error('the home screen was not seen');
  return at;
};

/**
 * Lets the home screen's fetch and the cache save after it (debounced 1000 ms) finish before the next
 * restart, and checks that the saved cache holds the list: the map's selection is about 0.44 kB a survey.
 */
const settle = async (page: Page, surveys: number): Promise<number> => {
  await page.waitForTimeout(2000);
  return surveys === 0 ? 0 : waitForCacheSave(page, surveys * 300);
};

async function main(): Promise<void> {
  const [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  try {
    // Registered first, so the seeded surveys' author (user 1) exists.
    const account = await registerByEmail(backend, 'bench');
    const app = await openApp(browser, backend);
    app.context.setDefaultTimeout(LOAD_TIMEOUT);
    const { page } = app;
    await page.addInitScript({ content: markFirstScreen });
    await press(page, 'Login');
    await fill(page, 'Email', account.email);
    await fill(page, 'Password', account.password);
    await press(page, 'Login');
    await waitForHome(page);

    const empty: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await settle(page, 0);
      await cacheEntry(page, 'delete');
      empty.push(await coldStart(page));
    }

    const db = openDatabase({ dataDir: backend.dataDir, databaseUrl: null });
    await seedSurveys(db, SURVEYS).finally(() => db.destroy());
    await page.reload();
    const savedBytes = await settle(page, SURVEYS);

    const full: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      full.push(await coldStart(page));
      await settle(page, SURVEYS);
    }
    if (app.pageErrors.length > 0) throw app.pageErrors[0];
    await app.close();

    const emptyMs = median(empty);
    const fullMs = median(full);
    console.log(`cold start to the home screen, signed in (median of ${RUNS} reloads each)`);
    console.log(`  empty saved cache:                ${emptyMs.toFixed(0)} ms`);
    console.log(
      `  saved cache with ${SURVEYS} surveys: ${fullMs.toFixed(0)} ms (${(savedBytes / 2 ** 20).toFixed(1)} MB stored)`,
    );
    console.log(`  ratio: ${(fullMs / emptyMs).toFixed(2)}x`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
