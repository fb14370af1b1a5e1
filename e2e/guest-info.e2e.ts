/*
 * Checks two menu screens as a guest, judging them by what the user sees and by the GraphQL
 * requests the page sends. Each test opens its own app, reaches the menu, and attaches a request
 * listener before the press under test, since requests made earlier would not be recorded. One
 * test expects exactly one request without a token, the other none at all.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { field, press, setNetwork, text, waitForText, type AppPage } from './harness';
import { inApp, useBackendAndBrowser } from './suite';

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
  const suite = useBackendAndBrowser();

  const withApp = (body: (app: AppPage) => Promise<void>) => inApp(suite, body);

  it('sends feedback with Enter and sees the success toast', () =>
    withApp(async (app) => {
      const page = await openMenuAsGuest(app);
      const feedbackRequests: string[] = [];
      page.on('request', (request) => {
        // The operation is recognised by its name in the body; a request without a body gives null
        // and is passed over. A missing header is kept as an empty string, so the later pattern
        // check still gets a string.
        if (request.url().endsWith('/graphql') && request.postData()?.includes('CreateFeedback'))
          feedbackRequests.push(request.headers().authorization ?? '');
      });
      await press(page, 'Feedback', 'link');
      await page.getByTestId('issue-type').filter({ visible: true }).click();
      await text(page, 'Suggestion to Kelvra').click();
      await field(page, 'Explain the issue').fill('Please add a guide in Tok Pisin.');
      // The sentence is 32 characters long, so this counter shows that the screen has taken in the
      // whole text before Enter is pressed.
      await text(page, `32 / 5000`).waitFor();
      await field(page, 'Explain the issue').press('Enter');

      await waitForText(page, 'Feedback has been successfully submitted!');
      // `isVisible` answers at once without waiting, so it is asked only after the success text
      // has appeared.
      assert.equal(await text(page, 'Error!').isVisible(), false);
      // Back on the menu, the form closed.
      await page.getByTestId('menu-Feedback').filter({ visible: true }).waitFor();
      assert.equal(feedbackRequests.length, 1);
      // A header of `Bearer ` with nothing after it passes; `Bearer abc` fails.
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
      // Read after the empty-state text is up, so a request sent while the screen was loading
      // would already be listed.
      assert.deepEqual(projectRequests, []);
    }));
});
