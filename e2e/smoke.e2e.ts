/*
 * Checks the basics of the served web build: the health address answers, the onboarding screen
 * opens without errors, and the guest link follows the server's reachability. The browser tests go
 * through inApp, which also fails them on an uncaught page error.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { control, setNetwork, text, waitForText } from './harness';
import { inApp, useBackendAndBrowser } from './suite';

describe('the web build on the real backend', () => {
  const suite = useBackendAndBrowser();

  it('answers /health', async () => {
    const response = await fetch(`${suite.backend.url}/health`);
    assert.equal(response.status, 200);
  });

  it('opens on the onboarding screen without an uncaught error', () =>
    inApp(suite, async ({ page }) => {
      await waitForText(page, 'Collect and share easily');
      await text(page, 'Collect and share social and environmental information offline').waitFor();
      await control(page, 'Login').waitFor();
      await control(page, 'Get Started').waitFor();
    }));

  it('offers "Continue as Guest" only while the server cannot be reached', () =>
    inApp(suite, async (app) => {
      // A locator is looked up afresh at each wait, so this one serves for the link's
      // disappearing, returning and disappearing again.
      const guest = control(app.page, 'Continue as Guest', 'link');
      await waitForText(app.page, 'Collect and share easily');
      // Shown while reachability is unknown, gone once /health has answered.
      await guest.waitFor({ state: 'hidden' });
      await setNetwork(app, false);
      await guest.waitFor();
      await setNetwork(app, true);
      await guest.waitFor({ state: 'hidden' });
    }));
});
