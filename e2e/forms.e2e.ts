/*
 * Fills a custom form offline, closes and resumes it, submits it with an image, and checks what
 * the server ends up storing. The form runs in an iframe, so its fields are reached through a
 * frame locator, while the list and the dialogs belong to the page around it. Stored rows are read
 * straight from the backend's SQLite file, first to show that nothing was sent offline, then to
 * follow the upload and the submission that refers to it. The restart comes before the network
 * returns, so both must come out of the saved queue.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { before, describe, it } from 'node:test';

import SQLite from 'better-sqlite3';
import type { FrameLocator, Page } from 'playwright-core';
import sharp from 'sharp';

import {
  logInForOffline,
  openApp,
  press,
  registerByEmail,
  restart,
  savedQueueIds,
  setNetwork,
  shown,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';
import type { RunningServer } from './server';
import { useBackendAndBrowser } from './suite';

const FORM_TITLE = 'Community resource survey';
const SHOTS = process.env.FORMS_SHOTS;

/**
 * Field names match the selected columns. The casts below are not checked at run time, so a change
 * to a query has to be made here too.
 */
type StoredSubmission = { title: string; answer: string; answer_sorted: string };
type StoredUpload = { title: string; media_key: string };

/** What the backend stored, read from its database file (the API has no reading of submissions). */
const stored = (backend: RunningServer) => {
  // Opened afresh for each call and closed in finally, so polling sees newly committed rows and
  // leaves no handle behind. Read-only with fileMustExist makes a wrong path throw instead of
  // creating an empty database.
  const db = new SQLite(join(backend.dataDir, 'kelvra.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return {
      submissions: db
        .prepare('SELECT title, answer, answer_sorted FROM writable_survey')
        .all() as StoredSubmission[],
      uploads: db.prepare('SELECT title, media_key FROM media_upload').all() as StoredUpload[],
    };
  } finally {
    db.close();
  }
};

/**
 * A frame locator is resolved when it is used, so it can be made before the iframe has loaded.
 */
const formFrame = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="form-page"]');

const photoFixture = (): Promise<Buffer> =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 20, g: 120, b: 60 } } })
    .png()
    .toBuffer();

/** The forms list, reached from the menu as a user does. */
const openForms = async (page: Page): Promise<void> => {
  await press(page, 'Menu');
  await shown(page.getByText('Forms', { exact: true })).click();
  await shown(page.getByTestId('forms-list')).waitFor();
};

/**
 * Returns without waiting for the form's fields. When the resume question appears instead, the
 * caller ignores the result and asks for the frame after answering.
 */
const openSampleForm = async (page: Page): Promise<FrameLocator> => {
  await shown(page.getByText(FORM_TITLE, { exact: true })).click();
  return formFrame(page);
};

describe('a custom form filled without a network', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;
  let photo: Buffer;

  before(async () => {
    [account, photo] = await Promise.all([registerByEmail(suite.backend, 'forms'), photoFixture()]);
  });

  it('resumes saved answers, submits with an image offline, and the server gets it once with the image address while the list stays open', async () => {
    const app = await openApp(suite.browser, suite.backend, { viewport: { width: 390, height: 844 } });
    const { page, pageErrors } = app;
    try {
      await logInForOffline(page, account);
      await openForms(page);
      // Read once online: offline the list comes from the cache.
      await shown(page.getByText(FORM_TITLE, { exact: true })).waitFor();
      await setNetwork(app, false);

      let form = await openSampleForm(page);
      // Backticks, ${x}, a backslash, quotes and a closing script tag would each break an answer
      // pasted unescaped into a template string, JSON or a script element. The same text is
      // expected back after resuming and again from the server.
      await form.locator('input[name="/data/community"]').fill('Hanuabada `${x}` \\ "q" </script>');
      // Leaving the field makes the browser raise its change event, so the answer is committed
      // before the form closes.
      await form.locator('input[name="/data/community"]').blur();
      await form.getByText('Water source', { exact: true }).click();
      if (SHOTS) await page.screenshot({ path: join(SHOTS, 'form-390.png') });

      // Closing keeps the answers; opening again asks whether to resume.
      await shown(page.getByTestId('header-close')).click();
      await waitForText(page, 'Close form?');
      // The box's own button: the backdrop beside it closes the form too, under the same name.
      await shown(page.getByTestId('confirm-positive')).click();
      await openSampleForm(page);
      await waitForText(page, 'Resume with previous values?');
      if (SHOTS) await page.screenshot({ path: join(SHOTS, 'resume-390.png') });
      await press(page, 'Resume, and continue');
      form = formFrame(page);
      await waitUntil(
        () => form.locator('input[name="/data/community"]').inputValue(),
        (value) => value === 'Hanuabada `${x}` \\ "q" </script>',
        'the saved answer did not come back',
      );
      assert.ok(await form.locator('input[value="water"]').isChecked(), 'the saved choice did not come back');

      // force skips Playwright's visibility and enabled checks, so the choice can be made even
      // while the select itself is not shown.
      await form.locator('select[name="/data/province"]').selectOption('central', { force: true });
      await form.locator('input[type="file"][name="/data/photo"]').setInputFiles({
        name: 'spring.png',
        mimeType: 'image/png',
        buffer: photo,
      });
      await form.locator('.file-feedback, .file-preview img').first().waitFor({ state: 'attached' });
      // Only the form's own frame speaks for it: a "submit" from any other window is ignored.
      await page.evaluate(() => window.postMessage('submit', '*'));
      // A message that is ignored leaves nothing to wait for, so a fixed pause gives it time to
      // act before the absence of the notice is checked.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Survey form has been submitted!').count(), 0);
      await form.locator('#submit-form').click();
      await waitForText(page, 'Survey form has been submitted!');
      await shown(page.getByTestId('forms-list')).waitFor();
      assert.deepEqual(stored(suite.backend).submissions, [], 'sent although offline');

      // The queue is saved: the upload and the submission survive a restart.
      await waitUntil(
        () => savedQueueIds(page),
        (held) => held.length === 2,
        'the queue was not saved',
      );
      await restart(app);
      await shown(page.getByTestId('forms-list')).waitFor();
      await setNetwork(app, true);
      const [upload] = await waitUntil(
        () => stored(suite.backend).uploads,
        (uploads) => uploads.length === 1,
        'the image was not uploaded',
      );
      // Three numbers are added to the picked name: spring-12_34_56.png would match, plain
      // spring.png would not.
      assert.match(upload.title, /^spring-\d+_\d+_\d+\.png$/);

      // The forms list stays open: the submission goes after its upload without anything else asked.
      const submissions = await waitUntil(
        () => stored(suite.backend).submissions,
        (rows) => rows.length > 0,
        'the submission did not reach the server',
      );
      // Leaves time for a second sending to arrive before the rows are counted.
      await page.waitForTimeout(1500);
      assert.equal(stored(suite.backend).submissions.length, 1, 'the submission was stored more than once');
      const [submission] = submissions;
      assert.equal(submission.title, FORM_TITLE);
      const answers = JSON.parse(submission.answer) as { data: Record<string, unknown> };
      assert.equal(answers.data.community, 'Hanuabada `${x}` \\ "q" </script>');
      assert.equal(answers.data.province, 'central');
      assert.equal(answers.data.resource_type, 'water');
      // The address in the answers must end with the media_key of the row in media_upload, which
      // ties the submission to this very image.
      assert.match(String(answers.data.photo), new RegExp(`/media/${upload.media_key}$`));
      assert.ok(!submission.answer.includes(upload.title), 'the file name is still in the answers');
      assert.ok(
        !submission.answer_sorted.includes(upload.title),
        'the file name is still in the sorted answers',
      );
      assert.ok(submission.answer_sorted.includes(`/media/${upload.media_key}`));
      assert.deepEqual(pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
