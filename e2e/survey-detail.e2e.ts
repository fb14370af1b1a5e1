/*
 * Takes the survey detail screen through its uses in a browser: the comment thread on someone
 * else's survey, the author's actions on one's own, the public link and the photo viewer. Two
 * accounts with a survey each are made through the API before the tests and shared by them, so the
 * account that logs in decides whether the screen is seen as author or as visitor. openFromList
 * takes a test from log-in to the open detail. Comment changes are checked in the page, and the
 * reply and the deletion also on the server through waitForThread.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { E2E_PUBLIC_SITE_HOST } from '../scripts/web-build.mjs';
import { GET_HAPPENING_SURVEY_COMMENTS } from '../src/core/api/operations';
import type { Comment } from '../src/core/api/records';
import { createSurvey, createSurveyWithPhotos, tokenOf } from './api';
import {
  callApi,
  fill,
  logInByEmail,
  press,
  registerByEmail,
  shown,
  text,
  UI_TIMEOUT,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';
import type { RunningServer } from './server';
import { inApp, useBackendAndBrowser } from './suite';

/** A public survey by `account`, made through the API; answers its id. */
const seedSurvey = async (backend: RunningServer, account: TestAccount, title: string): Promise<string> =>
  createSurvey(backend, await tokenOf(backend, account), {
    title,
    description: 'Seen from the footbridge',
    location: { type: 'Point', coordinates: [147.17972, -9.44314] },
  });

/** Presses and holds, as a finger does for the comment actions. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is null for an element that is not visible, so the assert fails with a clear message
  // before the mouse moves.
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to press');
  // Raw mouse calls neither scroll nor wait as click does, so the target must already be in view
  // and uncovered at this point, 24 px in from its left edge.
  await page.mouse.move(box.x + 24, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down for 900 ms; a hold shorter than the app's long-press delay would count
  // as a plain press and open no actions.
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
  // One deadline for all the readings together, not one for each request.
  const deadline = Date.now() + UI_TIMEOUT;
  for (;;) {
    const { data } = await callApi<{ comments: Comment[] }>(backend, GET_HAPPENING_SURVEY_COMMENTS, {
      surveyId,
      level: 0,
    });
    // An answer without data counts as an empty thread and is asked for again. A check must
    // therefore cope with a missing first comment, as the callers do with `first?.`.
    const comments = data?.comments ?? [];
    // Tested before the deadline, so a last reading that satisfies the check is still returned
    // when time has just run out.
    if (check(comments)) return comments;
    assert.ok(Date.now() < deadline, `the thread never got there: ${JSON.stringify(comments)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

describe('the survey detail screen', () => {
  const suite = useBackendAndBrowser();
  let mera: TestAccount;
  let ben: TestAccount;
  let bensSurvey: string;
  let merasSurvey: string;

  before(async () => {
    const { backend } = suite;
    // The accounts do not depend on each other and are registered side by side; the surveys
    // follow, as each needs its author's account.
    [mera, ben] = await Promise.all([registerByEmail(backend, 'mera'), registerByEmail(backend, 'ben')]);
    bensSurvey = await seedSurvey(backend, ben, 'River bank washing away');
    merasSurvey = await seedSurvey(backend, mera, 'Sago garden by the school');
  });

  /** Signed in as `account`, on the list of surveys, with the detail of `title` opened from its row. */
  const openFromList = async (page: Page, account: TestAccount, title: string): Promise<void> => {
    await logInByEmail(page, account);
    await page.goto(`${suite.backend.url}/surveys`);
    await shown(page.getByRole('button', { name: title, exact: true })).click();
    await shown(page.getByTestId('survey-detail')).waitFor();
    await waitForText(page, title);
  };

  // The steps build on one another: the reply, like, edit and deletion all concern the one comment
  // sent first, so their order matters.
  it("comments on another user's survey: reply, like, edit and delete, and offers no edit of the survey", async () => {
    await inApp(suite, async ({ page }) => {
      await openFromList(page, mera, 'River bank washing away');
      await waitForText(page, 'Public entry');
      // count() answers at once without waiting. It comes after "Public entry" is on screen,
      // because before the survey is drawn a 0 would prove nothing.
      assert.equal(await page.getByRole('button', { name: 'More options' }).count(), 0);
      // Holds only while no earlier test comments on Ben's survey.
      await waitForText(page, 'No comments yet');

      await fill(page, 'Add a comment...', 'Is the path still open?');
      await press(page, 'Send');
      await waitForText(page, 'Comment created successfully!');
      await commentItem(page, 'Is the path still open?').waitFor();

      // The thread holds a single comment here, so there is one Reply to press, and the next text
      // sent goes under that comment instead of beside it.
      await shown(page.getByRole('button', { name: 'Reply', exact: true })).click();
      await fill(page, 'Add a comment...', 'Only at low tide.');
      await press(page, 'Send');
      await commentItem(page, 'Only at low tide.').waitFor();
      // Asks the server, which shows that the reply was stored inside the first comment and also
      // gives that comment's id for the like button.
      const [top] = await waitForThread(suite.backend, bensSurvey, ([first]) => first?.replies.length === 1);
      assert.equal(top.replies[0].description, 'Only at low tide.');

      // Found by test id, because the button's name turns to "Unlike" after the click and the same
      // locator is read again for the count.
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
      // commentItem matches the whole text exactly, so from here on the comment is found only by
      // its new wording.
      await commentItem(page, 'Is the footpath still open?').waitFor();
      // A press lands on the page only once the sheet has slid away.
      await page.getByTestId('edit-comment').waitFor({ state: 'detached' });

      await longPress(page, commentItem(page, 'Is the footpath still open?'));
      await shown(page.getByTestId('comment-delete')).click();
      await waitForText(page, 'Are you sure you want to delete this comment ?');
      await press(page, 'DELETE');
      await waitForText(page, 'Comment deleted successfully!');
      // A deleted comment keeps its place in the thread with this text in it, and the server check
      // below confirms that its reply is kept as well.
      await commentItem(page, 'This comment has been deleted.').waitFor();
      const [deleted] = await waitForThread(
        suite.backend,
        bensSurvey,
        ([first]) => first?.isDeleted === true,
      );
      assert.deepEqual(
        deleted.replies.map((reply) => reply.description),
        ['Only at low tide.'],
      );
    });
  });

  it("offers the author's actions on one's own survey", async () => {
    await inApp(suite, async ({ page }) => {
      await openFromList(page, mera, 'Sago garden by the school');
      await waitForText(page, 'My entry');
      await press(page, 'More options');
      // The two actions are looked for but not pressed: the next test still needs this survey.
      await shown(page.getByTestId('survey-edit')).waitFor();
      await shown(page.getByTestId('survey-delete')).waitFor();
    });
  });

  it('copies the public link of the survey, and the link opens its public page', async () => {
    await inApp(suite, async ({ context, page }) => {
      // The app is served from the backend's address, so that origin needs the permission; without
      // it the clipboard read below could be refused.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: suite.backend.url });
      await openFromList(page, ben, 'Sago garden by the school');
      await shown(page.getByTestId('detail-export')).click();
      await press(page, 'Copy link to survey');
      await waitForText(page, 'Link copied to clipboard!');
      const link = await page.evaluate(() => navigator.clipboard.readText());
      // The link names the public site's host although the app itself runs on the backend's
      // address.
      assert.equal(link, `https://${E2E_PUBLIC_SITE_HOST}/public/survey/${merasSurvey}/`);

      // The public site is the backend here: its addresses are answered from it.
      await context.route(`https://${E2E_PUBLIC_SITE_HOST}/**`, async (route) => {
        // Only the path is carried over: `/public/survey/<id>/` on the public host is fetched from
        // the same path on the backend. The 200 checked below is thus the backend's own status.
        const { pathname } = new URL(route.request().url());
        await route.fulfill({ response: await route.fetch({ url: `${suite.backend.url}${pathname}` }) });
      });
      // A page of the same context, so the route set above answers its requests too.
      const publicPage = await context.newPage();
      const response = await publicPage.goto(link);
      assert.equal(response?.status(), 200);
      await text(publicPage, 'Sago garden by the school').waitFor();
      await page.getByTestId('export-actions').waitFor({ state: 'hidden' });
    });
  });

  it('opens the photo viewer on the photo tapped', async () => {
    const colours = ['#c0392b', '#27ae60', '#2980b9'];
    const photos = await Promise.all(
      colours.map((background) =>
        sharp({ create: { width: 400, height: 300, channels: 3, background } })
          .png()
          .toBuffer(),
      ),
    );
    const stored = await createSurveyWithPhotos(
      suite.backend,
      await tokenOf(suite.backend, mera),
      { title: 'Three views of the jetty' },
      photos,
    );
    await inApp(
      suite,
      async ({ page }) => {
        await openFromList(page, mera, 'Three views of the jetty');
        const viewer = shown(page.getByTestId('image-viewer'));
        // The picture lying under the middle of the window, as its address.
        const pictureInView = () =>
          viewer.evaluate((element) => {
            // The picture in view is the one whose frame spans the middle of the window. At 390
            // wide the middle is 195: a frame from 0 to 390 matches, its neighbour from 390 to 780
            // does not. The right edge is excluded so that two adjoining frames cannot both match.
            const middle = window.innerWidth / 2;
            const pictures = [...element.querySelectorAll('img')];
            const seen = pictures.find((picture) => {
              const box = picture.parentElement!.getBoundingClientRect();
              return box.left <= middle && middle < box.right;
            });
            // 'none' equals no photo's address, so the poll goes on while nothing lies in the
            // middle.
            return seen ? new URL(seen.src).pathname : 'none';
          });
        // Only paths are compared, here and in pictureInView, so a different host or query does
        // not matter.
        const addressOf = (photo: (typeof stored)[number]) =>
          new URL(photo.mediaAsset.og ?? photo.media).pathname;

        // Places count from 1 in stored order and are walked backwards: place 3 expects "1 / 3" (4
        // − 3), place 2 "2 / 3", place 1 "3 / 3". The 4 is the number of photos plus one, so it
        // changes with the colours above.
        for (const [place, photo] of stored.map((each, index) => [index + 1, each] as const).reverse()) {
          await shown(page.getByTestId(`photo-${photo.id}`)).click();
          await viewer.waitFor();
          const count = shown(page.getByTestId('image-count'));
          // The strip lists the photos last-first: the last one stored is the first seen.
          await waitUntil(
            async () => [await count.innerText(), await pictureInView()],
            ([shownCount, address]) => shownCount === `${4 - place} / 3` && address === addressOf(photo),
            `the viewer opened from photo ${place}`,
          );
          await shown(page.getByTestId('image-viewer-close')).click();
          // The viewer must be gone before the next round, or that round could read the earlier
          // opening.
          await viewer.waitFor({ state: 'hidden' });
        }
      },
      { viewport: { width: 390, height: 844 } },
    );
  });
});
