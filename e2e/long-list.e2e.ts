import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { seedSurveys } from '../bench/seedSurveys';
import { openDatabase } from '../server/src/db';
import { logInByEmail, registerByEmail, shown, waitUntil, type TestAccount } from './harness';
import { inApp, useBackendAndBrowser } from './suite';

const SURVEYS = 600;
const VIEWPORT = { width: 390, height: 844 };
const ROWS = '[data-testid^="survey-row-"]';

/** The rows the page holds, and the list's height on screen. */
const drawn = (page: Page, list: string) =>
  page.evaluate(
    ([rows, id]) => ({
      rows: document.querySelectorAll(`[data-testid="${id}"] ${rows}`).length,
      height: document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().height ?? 0,
    }),
    [ROWS, list],
  );

describe('a long survey list in the browser', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;

  before(async () => {
    // Registered first: the seeded surveys' author is user 1.
    account = await registerByEmail(suite.backend, 'long-list');
    const db = openDatabase({ dataDir: suite.backend.dataDir, databaseUrl: null });
    try {
      await seedSurveys(db, SURVEYS);
    } finally {
      await db.destroy();
    }
  });

  for (const [screen, path, list] of [
    ['the list', '/surveys', 'survey-list'],
    ['the search', '/surveys/search', 'search-results'],
  ] as const) {
    it(`${screen} keeps to the window and draws the rows near it, not all ${SURVEYS}, and scrolls to the last`, () =>
      inApp(
        suite,
        async ({ page }) => {
          await logInByEmail(page, account);
          await page.goto(`${suite.backend.url}${path}`);
          const box = shown(page.getByTestId(list));
          await box.locator(ROWS).first().waitFor();
          // Long enough for a list that takes the whole page for its window to draw hundreds more.
          await page.waitForTimeout(3000);
          const { rows, height } = await drawn(page, list);
          assert.ok(height <= VIEWPORT.height, `the list is ${height} px high`);
          assert.ok(rows < 100, `${rows} rows drawn`);

          const area = await box.boundingBox();
          assert.ok(area);
          await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
          // A finger's fling is a few wheel turns here: each moves the list's own scroll, not the page's.
          for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 10_000);
          await waitUntil(
            () => box.getByText('Survey 0', { exact: true }).isVisible(),
            (isShown) => isShown,
            'the oldest survey was not reached',
          );
        },
        { viewport: VIEWPORT },
      ));
  }
});
