import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { field, openApp, press, setNetwork, text, waitForText, type AppPage } from './harness';
import { startBackend, type RunningServer } from './server';

/** The way in for a guest is offline; the network comes back once the guest is at the menu. */
const openMenuAsGuest = async (app: AppPage): Promise<Page> => {
  const { page } = app;
  await setNetwork(app, false);
  await press(page, 'Continue as Guest', 'link');
  await page.getByTestId('tab-menu').click();
  await setNetwork(app, true);
  return page;
};

describe('a guest on the information screens', () => {
  let backend: RunningServer;
  let browser: Browser;

  before(async () => {
    [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  const withApp = async (body: (app: AppPage) => Promise<void>) => {
    const app = await openApp(browser, backend);
    try {
      await body(app);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  };

  it('sends feedback with Enter and sees the success toast', () =>
    withApp(async (app) => {
      const page = await openMenuAsGuest(app);
      const feedbackRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/graphql') && request.postData()?.includes('CreateFeedback'))
          feedbackRequests.push(request.headers().authorization ?? '');
      });
      await press(page, 'Feedback', 'link');
      await page.getByTestId('issue-type').filter({ visible: true }).click();
      await text(page, 'Suggestion to Kelvra').click();
      await field(page, 'Explain the issue').fill('Please add a guide in Tok Pisin.');
      await text(page, `32 / 5000`).waitFor();
      await field(page, 'Explain the issue').press('Enter');

      await waitForText(page, 'Feedback has been successfully submitted!');
      assert.equal(await text(page, 'Error!').isVisible(), false);
      // Back on the menu, the form closed.
      await page.getByTestId('menu-Feedback').filter({ visible: true }).waitFor();
      assert.equal(feedbackRequests.length, 1);
      assert.doesNotMatch(feedbackRequests[0], /Bearer \S/);
    }));

  it('sees the empty-state text in "My Projects" and no failing request', () =>
    withApp(async (app) => {
      const page = await openMenuAsGuest(app);
      const projectRequests: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/graphql') && request.postData()?.includes('GetUserProjects'))
          projectRequests.push(request.url());
      });
      await press(page, 'My Projects', 'link');
      await waitForText(page, 'You have not been added to a project!');
      assert.equal(await text(page, 'Error!').isVisible(), false);
      assert.deepEqual(projectRequests, []);
    }));
});
