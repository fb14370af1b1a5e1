import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { control, openApp, setNetwork, text, waitForText } from './harness';
import { startBackend, type RunningServer } from './server';

describe('the web build on the real backend', () => {
  let backend: RunningServer;
  let browser: Browser;

  before(async () => {
    [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('answers /health', async () => {
    const response = await fetch(`${backend.url}/health`);
    assert.equal(response.status, 200);
  });

  it('opens on the onboarding screen without an uncaught error', async () => {
    const app = await openApp(browser, backend);
    try {
      await waitForText(app.page, 'Collect and share easily');
      await text(app.page, 'Collect and share social and environmental information offline').waitFor();
      await control(app.page, 'Login').waitFor();
      await control(app.page, 'Get Started').waitFor();
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('offers "Continue as Guest" only while the server cannot be reached', async () => {
    const app = await openApp(browser, backend);
    try {
      const guest = control(app.page, 'Continue as Guest', 'link');
      await waitForText(app.page, 'Collect and share easily');
      // Shown while reachability is unknown, gone once /health has answered.
      await guest.waitFor({ state: 'hidden' });
      await setNetwork(app, false);
      await guest.waitFor();
      await setNetwork(app, true);
      await guest.waitFor({ state: 'hidden' });
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
