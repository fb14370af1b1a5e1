/*
 * Submits feedback with the network cut and follows it until the backend has stored it. The page
 * is driven through the shared helpers, while the result is counted in the backend's SQLite file,
 * so the checks rest on stored rows and not on what the screen claims. Sign-in has to finish
 * online first; the count must then be 0 while offline and exactly 1 after reconnecting.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import SQLite from 'better-sqlite3';

import {
  field,
  logInForOffline,
  press,
  registerByEmail,
  setNetwork,
  shown,
  text,
  waitUntil,
  type TestAccount,
} from './harness';
import type { RunningServer } from './server';
import { inApp, useBackendAndBrowser } from './suite';

/**
 * Doubles as the lookup key: other feedback with this same text in the same backend would upset
 * both counts.
 */
const EXPLANATION = 'The map stays grey in Kerema.';

/** The feedback rows the backend stored with this explanation, read from its database file. */
const storedFeedback = (backend: RunningServer): number => {
  // A missing file throws here instead of passing for zero rows.
  const db = new SQLite(join(backend.dataDir, 'kelvra.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db.prepare('SELECT count(*) AS n FROM feedback WHERE description = ?').get(EXPLANATION) as {
      n: number;
    };
    return row.n;
  } finally {
    // The wait after reconnecting calls this every 250 ms, so handles would pile up if one stayed
    // open after a failed query.
    db.close();
  }
};

describe('a change sent without a network', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;

  before(async () => {
    account = await registerByEmail(suite.backend, 'held');
  });

  it('feedback is answered as saved within 2 s, the screen can be left, and it is stored once later', () =>
    inApp(
      suite,
      async (app) => {
        const { page } = app;
        await logInForOffline(page, account);
        await press(page, 'Menu');
        await press(page, 'Feedback', 'link');
        await page.getByTestId('issue-type').filter({ visible: true }).click();
        await text(page, 'Issue with App').click();
        await field(page, 'Explain the issue').fill(EXPLANATION);
        await setNetwork(app, false);

        await press(page, 'Submit');
        // Taken once the click has returned, so the 2 s cover the app's answer and not the press
        // itself.
        const sentAt = Date.now();
        await text(page, 'Saved. It will be sent when the network is back.').waitFor({ timeout: 2000 });
        assert.ok(Date.now() - sentAt < 2000);
        // No loader over the screen: the menu it went back to takes a tap.
        await shown(page.getByTestId('menu-Feedback')).waitFor({ timeout: 2000 });
        await press(page, 'Settings', 'link');
        await shown(page.getByTestId('settings-sync')).waitFor();
        assert.equal(storedFeedback(suite.backend), 0, 'sent although offline');

        await setNetwork(app, true);
        await waitUntil(
          () => storedFeedback(suite.backend),
          (count) => count > 0,
          'the feedback did not arrive',
        );
        // The wait above ends at the first row; this pause gives a second delivery time to land
        // before the exact count.
        await page.waitForTimeout(1500);
        assert.equal(storedFeedback(suite.backend), 1, 'the feedback was stored more than once');
      },
      { viewport: { width: 390, height: 844 } },
    ));
});
