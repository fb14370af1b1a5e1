import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { type AppOptions, type AppPage, openApp } from './harness';
import { type RunningServer, startBackend } from './server';

export type Suite = { backend: RunningServer; browser: Browser };

/** The real backend and Chromium, started before the suite's tests and stopped after them. */
export const useBackendAndBrowser = (): Suite => {
  const suite = {} as Suite;
  before(async () => {
    [suite.backend, suite.browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  after(async () => {
    await suite.browser?.close();
    await suite.backend?.stop();
  });
  return suite;
};

/** Runs `flow` in a fresh app (nothing stored by another flow is seen), then checks the page threw nothing. */
export const inApp = async (
  suite: Suite,
  flow: (app: AppPage) => Promise<void>,
  options?: AppOptions,
): Promise<void> => {
  const app = await openApp(suite.browser, suite.backend, options);
  try {
    await flow(app);
    assert.deepEqual(app.pageErrors, []);
  } finally {
    await app.close();
  }
};
