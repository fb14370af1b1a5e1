import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { createSurvey as createOnServer, tokenOf } from './api';
import {
  openApp,
  press,
  registerByEmail,
  setNetwork,
  submitLogIn,
  text,
  waitForHome,
  waitForSavedCache,
  waitForSavedSignIn,
  waitForText,
  type TestAccount,
} from './harness';
import type { RunningServer } from './server';
import { useBackendAndBrowser } from './suite';

const PRIVATE_TITLE = 'Family garden behind the school';
const PUBLIC_TITLE = 'Footbridge over the creek';

/**
 * Playwright refuses a click when the locator matches several elements, so hidden ones with the
 * same test id are dropped first.
 */
const tap = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).click();

const logIn = async (page: Page, account: TestAccount): Promise<void> => {
  await submitLogIn(page, account);
  await waitForHome(page);
  // The pages opened by their address next are reloads: they find the sign-in only once it is saved.
  await waitForSavedSignIn(page, account.email);
};

const createSurvey = async (backend: RunningServer, account: TestAccount, title: string, isPublic: boolean) =>
  createOnServer(backend, await tokenOf(backend, account), {
    title,
    description: 'Seen on the walk',
    isPublic,
    isTest: true,
    categoryId: 6,
  });

describe('log-out on a shared browser', () => {
  const suite = useBackendAndBrowser();

  it("shows the next user, offline, none of the first user's private surveys, and still the public ones", async () => {
    const [first, second] = await Promise.all([
      registerByEmail(suite.backend, 'first-user'),
      registerByEmail(suite.backend, 'second-user'),
    ]);
    const privateId = await createSurvey(suite.backend, first, PRIVATE_TITLE, false);
    const publicId = await createSurvey(suite.backend, first, PUBLIC_TITLE, true);
    const app = await openApp(suite.browser, suite.backend);
    const { page } = app;
    const openOffline = async (id: string) => {
      await setNetwork(app, false);
      await page.goto(`${suite.backend.url}/survey/${id}`);
    };
    try {
      await press(page, 'Login');
      await logIn(page, first);
      for (const [id, title] of [
        [privateId, PRIVATE_TITLE],
        [publicId, PUBLIC_TITLE],
      ]) {
        await page.goto(`${suite.backend.url}/survey/${id}`);
        await waitForText(page, title);
        // The detail's answer is saved with the cache a moment after it came: a reload sooner would come
        // before it is on disk.
        await waitForSavedCache(page, [`happeningSurveys({"id":"${id}"})`, title]);
      }
      // The saved cache holds the private survey: offline it opens from there.
      await openOffline(privateId);
      await waitForText(page, PRIVATE_TITLE);

      await setNetwork(app, true);
      await page.goto(suite.backend.url);
      await tap(page, 'tab-menu');
      await tap(page, 'menu-logout');
      await press(page, 'Yes, log out');
      await press(page, 'Log in / Sign up');
      await logIn(page, second);

      await openOffline(privateId);
      await waitForText(page, 'Unable to get survey data!');
      assert.equal(await text(page, PRIVATE_TITLE).count(), 0);
      await openOffline(publicId);
      await waitForText(page, PUBLIC_TITLE);
      // The detail's small map, opened offline from its address, is moved before it is drawn.
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
