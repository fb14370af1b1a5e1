import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import { print } from 'graphql';
import type { Browser, Locator, Page } from 'playwright-core';

import { E2E_PUBLIC_SITE_HOST } from '../scripts/web-build.mjs';
import { LOGIN } from '../src/core/api/account';
import { GET_HAPPENING_SURVEY_COMMENTS } from '../src/core/api/operations';
import type { Comment } from '../src/core/api/records';
import { launchBrowser } from './browser';
import {
  callApi,
  fill,
  openApp,
  press,
  registerByEmail,
  text,
  UI_TIMEOUT,
  waitForHome,
  waitForText,
  type AppPage,
  type TestAccount,
} from './harness';
import { startBackend, type RunningServer } from './server';

const SEED_SURVEY = gql`
  mutation SeedSurvey($input: HappeningSurveyInput!) {
    createHappeningSurvey(data: $input, anonymous: false) {
      ok
    }
  }
`;

const tokenOf = async (backend: RunningServer, account: TestAccount): Promise<string> => {
  const { data } = await callApi<{ tokenAuth: { token: string } }>(backend, LOGIN, {
    username: account.email,
    password: account.password,
  });
  assert.ok(data?.tokenAuth.token, `${account.email} could not log in`);
  return data.tokenAuth.token;
};

/** A public survey by `account`, made through the API; answers its id. */
async function seedSurvey(backend: RunningServer, account: TestAccount, title: string): Promise<string> {
  const id = randomUUID();
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${await tokenOf(backend, account)}`,
    },
    body: JSON.stringify({
      query: print(SEED_SURVEY),
      variables: {
        input: {
          id,
          title,
          description: 'Seen from the footbridge',
          sentiment: '🙂',
          improvement: 'SAME',
          attachment: [],
          audioFile: null,
          location: { type: 'Point', coordinates: [147.17972, -9.44314] },
          boundary: null,
          isPublic: true,
          isTest: false,
          categoryId: 18,
          createdAt: new Date().toISOString(),
        },
      },
    }),
  });
  const answer = (await response.json()) as { data?: { createHappeningSurvey: { ok: boolean } } };
  assert.equal(answer.data?.createHappeningSurvey.ok, true, JSON.stringify(answer));
  return id;
}

const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

/** Presses and holds, as a finger does for the comment actions. */
async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to press');
  await page.mouse.move(box.x + 24, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** The comment item holding `description`. */
const commentItem = (page: Page, description: string): Locator =>
  shown(page.getByTestId(/^comment-\d+$/).filter({ has: page.getByText(description, { exact: true }) }));

/** Waits until the server's thread of the survey satisfies `check`. */
async function waitForThread(
  backend: RunningServer,
  surveyId: string,
  check: (comments: Comment[]) => boolean,
): Promise<Comment[]> {
  const deadline = Date.now() + UI_TIMEOUT;
  for (;;) {
    const { data } = await callApi<{ comments: Comment[] }>(backend, GET_HAPPENING_SURVEY_COMMENTS, {
      surveyId,
      level: 0,
    });
    const comments = data?.comments ?? [];
    if (check(comments)) return comments;
    assert.ok(Date.now() < deadline, `the thread never got there: ${JSON.stringify(comments)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

describe('the survey detail screen', () => {
  let backend: RunningServer;
  let browser: Browser;
  let mera: TestAccount;
  let ben: TestAccount;
  let bensSurvey: string;
  let merasSurvey: string;

  before(async () => {
    [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
    [mera, ben] = await Promise.all([registerByEmail(backend, 'mera'), registerByEmail(backend, 'ben')]);
    bensSurvey = await seedSurvey(backend, ben, 'River bank washing away');
    merasSurvey = await seedSurvey(backend, mera, 'Sago garden by the school');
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

  /** Signed in as `account`, on the list of surveys, with the detail of `title` opened from its row. */
  const openFromList = async (page: Page, account: TestAccount, title: string): Promise<void> => {
    await press(page, 'Login');
    await fill(page, 'Email', account.email);
    await fill(page, 'Password', account.password);
    await press(page, 'Login');
    await waitForHome(page);
    await page.goto(`${backend.url}/surveys`);
    await shown(page.getByRole('button', { name: title, exact: true })).click();
    await shown(page.getByTestId('survey-detail')).waitFor();
    await waitForText(page, title);
  };

  it("comments on another user's survey: reply, like, edit and delete, and offers no edit of the survey", async () => {
    await withApp(async ({ page }) => {
      await openFromList(page, mera, 'River bank washing away');
      await waitForText(page, 'Public entry');
      assert.equal(await page.getByRole('button', { name: 'More options' }).count(), 0);
      await waitForText(page, 'No comments yet');

      await fill(page, 'Add a comment...', 'Is the path still open?');
      await press(page, 'Send');
      await waitForText(page, 'Comment created successfully!');
      await commentItem(page, 'Is the path still open?').waitFor();

      await shown(page.getByRole('button', { name: 'Reply', exact: true })).click();
      await fill(page, 'Add a comment...', 'Only at low tide.');
      await press(page, 'Send');
      await commentItem(page, 'Only at low tide.').waitFor();
      const [top] = await waitForThread(backend, bensSurvey, ([first]) => first?.replies.length === 1);
      assert.equal(top.replies[0].description, 'Only at low tide.');

      const like = shown(commentItem(page, 'Is the path still open?').getByTestId(`comment-like-${top.id}`));
      await like.click();
      await shown(page.getByRole('button', { name: 'Unlike', exact: true })).waitFor();
      assert.equal((await like.innerText()).trim(), '1');

      await longPress(page, commentItem(page, 'Is the path still open?'));
      await shown(page.getByTestId('comment-edit')).click();
      const editor = shown(page.getByTestId('edit-comment-input'));
      await editor.waitFor();
      assert.equal(await editor.inputValue(), 'Is the path still open?');
      await editor.fill('Is the footpath still open?');
      await shown(page.getByTestId('edit-comment-send')).click();
      await waitForText(page, 'Comment edited successfully!');
      await commentItem(page, 'Is the footpath still open?').waitFor();
      // A press lands on the page only once the sheet has slid away.
      await page.getByTestId('edit-comment').waitFor({ state: 'detached' });

      await longPress(page, commentItem(page, 'Is the footpath still open?'));
      await shown(page.getByTestId('comment-delete')).click();
      await waitForText(page, 'Are you sure you want to delete this comment ?');
      await press(page, 'DELETE');
      await waitForText(page, 'Comment deleted successfully!');
      await commentItem(page, 'This comment has been deleted.').waitFor();
      const [deleted] = await waitForThread(backend, bensSurvey, ([first]) => first?.isDeleted === true);
      assert.deepEqual(
        deleted.replies.map((reply) => reply.description),
        ['Only at low tide.'],
      );
    });
  });

  it("offers the author's actions on one's own survey", async () => {
    await withApp(async ({ page }) => {
      await openFromList(page, mera, 'Sago garden by the school');
      await waitForText(page, 'My entry');
      await press(page, 'More options');
      await shown(page.getByTestId('survey-edit')).waitFor();
      await shown(page.getByTestId('survey-delete')).waitFor();
    });
  });

  it('copies the public link of the survey, and the link opens its public page', async () => {
    await withApp(async ({ context, page }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
      await openFromList(page, ben, 'Sago garden by the school');
      await shown(page.getByTestId('detail-export')).click();
      await press(page, 'Copy link to survey');
      await waitForText(page, 'Link copied to clipboard!');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      assert.equal(link, `https://${E2E_PUBLIC_SITE_HOST}/public/survey/${merasSurvey}/`);

      // The public site is the backend here: its addresses are answered from it.
      await context.route(`https://${E2E_PUBLIC_SITE_HOST}/**`, async (route) => {
        const { pathname } = new URL(route.request().url());
        await route.fulfill({ response: await route.fetch({ url: `${backend.url}${pathname}` }) });
      });
      const publicPage = await context.newPage();
      const response = await publicPage.goto(link);
      assert.equal(response?.status(), 200);
      await text(publicPage, 'Sago garden by the school').waitFor();
      await page.getByTestId('export-actions').waitFor({ state: 'hidden' });
    });
  });
});
