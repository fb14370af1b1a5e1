import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import SQLite from 'better-sqlite3';
import type { Browser, FrameLocator, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { launchBrowser } from './browser';
import {
  fill,
  press,
  registerByEmail,
  restart,
  setNetwork,
  UI_TIMEOUT,
  waitForHome,
  waitForText,
  type AppPage,
  type TestAccount,
} from './harness';
import { startBackend, type RunningServer } from './server';

const FORM_TITLE = 'Community resource survey';
const SHOTS = process.env.FORMS_SHOTS;

type StoredSubmission = { title: string; answer: string; answer_sorted: string };
type StoredUpload = { title: string; media_key: string };

/** What the backend stored, read from its database file (the API has no reading of submissions). */
const stored = (backend: RunningServer) => {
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

const waitUntil = async <T>(probe: () => T | Promise<T>, isDone: (value: T) => boolean, what: string) => {
  const deadline = Date.now() + UI_TIMEOUT;
  for (;;) {
    const value = await probe();
    if (isDone(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
};

const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

const formFrame = (page: Page): FrameLocator => page.frameLocator('iframe[data-testid="form-page"]');

const photoFixture = (): Promise<Buffer> =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 20, g: 120, b: 60 } } })
    .png()
    .toBuffer();

const logIn = async (page: Page, backend: RunningServer, account: TestAccount): Promise<void> => {
  await page.goto(backend.url);
  await press(page, 'Login');
  await fill(page, 'Email', account.email);
  await fill(page, 'Password', account.password);
  await press(page, 'Login');
  await waitForHome(page);
  await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
};

/** The forms list, reached from the menu as a user does. */
const openForms = async (page: Page): Promise<void> => {
  await press(page, 'Menu');
  await shown(page.getByText('Forms', { exact: true })).click();
  await shown(page.getByTestId('forms-list')).waitFor();
};

const openSampleForm = async (page: Page): Promise<FrameLocator> => {
  await shown(page.getByText(FORM_TITLE, { exact: true })).click();
  return formFrame(page);
};

describe('a custom form filled without a network', () => {
  let backend: RunningServer;
  let browser: Browser;
  let account: TestAccount;
  let photo: Buffer;

  before(async () => {
    [backend, browser, photo] = await Promise.all([startBackend(), launchBrowser(), photoFixture()]);
    account = await registerByEmail(backend, 'forms');
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('resumes saved answers, submits with an image offline, and the server gets it once with the image address', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    context.setDefaultTimeout(UI_TIMEOUT);
    const page = await context.newPage();
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    const app: AppPage = { context, page, pageErrors, close: () => context.close() };
    try {
      await logIn(page, backend, account);
      await openForms(page);
      // Read once online: offline the list comes from the cache.
      await shown(page.getByText(FORM_TITLE, { exact: true })).waitFor();
      await setNetwork(app, false);

      let form = await openSampleForm(page);
      await form.locator('input[name="/data/community"]').fill('Hanuabada `${x}` \\ "q" </script>');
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

      await form.locator('select[name="/data/province"]').selectOption('central', { force: true });
      await form.locator('input[type="file"][name="/data/photo"]').setInputFiles({
        name: 'spring.png',
        mimeType: 'image/png',
        buffer: photo,
      });
      await form.locator('.file-feedback, .file-preview img').first().waitFor({ state: 'attached' });
      // Only the form's own frame speaks for it: a "submit" from any other window is ignored.
      await page.evaluate(() => window.postMessage('submit', '*'));
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Survey form has been submitted!').count(), 0);
      await form.locator('#submit-form').click();
      await waitForText(page, 'Survey form has been submitted!');
      await shown(page.getByTestId('forms-list')).waitFor();
      assert.deepEqual(stored(backend).submissions, [], 'sent although offline');

      // The queue is saved: the uploads and the submission survive a restart.
      await page.waitForTimeout(1500);
      await restart(app);
      await shown(page.getByTestId('forms-list')).waitFor();
      await setNetwork(app, true);
      const [upload] = await waitUntil(
        () => stored(backend).uploads,
        (uploads) => uploads.length === 1,
        'the image was not uploaded',
      );
      assert.match(upload.title, /^spring-\d+_\d+_\d+\.png$/);

      // Coming back to the list reads the forms again, which lets the held submission go.
      await press(page, 'Back');
      await openForms(page);
      const submissions = await waitUntil(
        () => stored(backend).submissions,
        (rows) => rows.length > 0,
        'the submission did not reach the server',
      );
      await page.waitForTimeout(1500);
      assert.equal(stored(backend).submissions.length, 1, 'the submission was stored more than once');
      const [submission] = submissions;
      assert.equal(submission.title, FORM_TITLE);
      const answers = JSON.parse(submission.answer) as { data: Record<string, unknown> };
      assert.equal(answers.data.community, 'Hanuabada `${x}` \\ "q" </script>');
      assert.equal(answers.data.province, 'central');
      assert.equal(answers.data.resource_type, 'water');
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
