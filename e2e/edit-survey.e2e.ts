import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import { print } from 'graphql';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { LOGIN } from '../src/core/api/account';
import { launchBrowser } from './browser';
import {
  callApi,
  fill,
  pickPhoto,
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

const SHOTS = process.env.EDIT_SURVEY_SHOTS;

// The app's own document carries a client-side directive the server does not know.
const CREATE = gql`
  mutation CreateSurvey($input: HappeningSurveyInput!) {
    createHappeningSurvey(data: $input, anonymous: false) {
      ok
    }
  }
`;

const STORED = gql`
  query StoredSurvey($id: UUID, $objectId: String) {
    happeningSurveys(id: $id) {
      title
      description
      attachment {
        id
      }
    }
    happeningSurveysHistory(objectId: $objectId) {
      id
    }
  }
`;

type Stored = {
  happeningSurveys: { title: string; description: string; attachment: { id: string }[] }[];
  happeningSurveysHistory: { id: string }[];
};

/** One request as the signed-in author. */
const asAuthor = async <TData>(
  backend: RunningServer,
  token: string,
  document: ReturnType<typeof gql>,
  variables: object,
) => {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: print(document), variables }),
  });
  const answer = (await response.json()) as { data?: TData; errors?: unknown };
  assert.ok(answer.data, JSON.stringify(answer.errors));
  return answer.data;
};

const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

const waitUntil = async <T>(probe: () => Promise<T>, isDone: (value: T) => boolean, what: string) => {
  const deadline = Date.now() + UI_TIMEOUT;
  for (;;) {
    const value = await probe();
    if (isDone(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
};

const surveyRow = (page: Page, title: string): Locator =>
  shown(page.getByTestId('survey-list')).locator(
    `[data-testid^="survey-row-"][aria-label=${JSON.stringify(title)}]`,
  );

describe('editing a survey without a network', () => {
  let backend: RunningServer;
  let browser: Browser;
  let account: TestAccount;
  let token: string;

  let photo: Buffer;

  before(async () => {
    [backend, browser, photo] = await Promise.all([
      startBackend(),
      launchBrowser(),
      sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 90, b: 200 } } })
        .png()
        .toBuffer(),
    ]);
    account = await registerByEmail(backend, 'edit-offline');
    const { data } = await callApi<{ tokenAuth: { token: string } }>(backend, LOGIN, {
      username: account.email,
      password: account.password,
    });
    assert.ok(data?.tokenAuth.token, 'the account could not log in through the API');
    token = data.tokenAuth.token;
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('keeps the edit over a restart, sends it when back online, and the detail shows both versions', async () => {
    const id = randomUUID();
    await asAuthor(backend, token, CREATE, {
      input: {
        id,
        title: 'Sago stand',
        description: 'By the river.',
        sentiment: '🙂',
        improvement: 'SAME',
        attachment: [],
        audioFile: null,
        location: { type: 'Point', coordinates: [147.18, -9.44] },
        boundary: null,
        isPublic: true,
        isTest: false,
        categoryId: 15,
        createdAt: new Date(Date.now() - 60_000).toISOString(),
      },
    });

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    context.setDefaultTimeout(UI_TIMEOUT);
    const page = await context.newPage();
    const app: AppPage = { context, page, pageErrors: [], close: () => context.close() };
    page.on('pageerror', (error) => app.pageErrors.push(error));
    try {
      await page.goto(backend.url);
      await press(page, 'Login');
      await fill(page, 'Email', account.email);
      await fill(page, 'Password', account.password);
      await press(page, 'Login');
      await waitForHome(page);
      await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);

      // The author opens the survey's detail from the list, then loses the network.
      await page.goto(`${backend.url}/surveys`);
      await surveyRow(page, 'Sago stand').click();
      await shown(page.getByTestId('detail-category')).waitFor();
      await setNetwork(app, false);
      await press(page, 'More options');
      await shown(page.getByTestId('survey-edit')).click();
      await shown(page.getByTestId('edit-survey')).waitFor();
      await waitForText(page, 'Edit Details');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-390.png`, fullPage: true });

      await fill(page, 'Enter survey name', 'Sago stand, flooded');
      await fill(page, 'Description', 'Water up to the knees.');
      await press(page, 'Add photo');
      await pickPhoto(page, { name: 'flood.png', mimeType: 'image/png', buffer: photo });
      await shown(page.getByRole('button', { name: 'Remove photo', exact: true })).waitFor();
      await shown(page.getByTestId('header-save')).click();

      // At once in the list, marked as not sent; still so after a restart without a network.
      await surveyRow(page, 'Sago stand, flooded').waitFor();
      await restart(app);
      const row = surveyRow(page, 'Sago stand, flooded');
      await row.waitFor();
      await row.getByTestId('offline-marker').waitFor();
      assert.equal(
        (await asAuthor<Stored>(backend, token, STORED, { id, objectId: id })).happeningSurveys[0].title,
        'Sago stand',
      );

      // Its detail shows the photo kept on this device, which no server address serves yet.
      await row.click();
      await waitForText(page, 'Sago stand, flooded');
      const thumbnail = shown(page.locator('[data-testid^="photo-"]'));
      await waitUntil(
        () => thumbnail.evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? ''),
        (src) => src.startsWith('blob:'),
        'the kept photo was not shown',
      );
      const size = await thumbnail.evaluate(async (element) => {
        const image = new Image();
        image.src = element.querySelector('img')!.getAttribute('src')!;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      });
      assert.deepEqual(size, [64, 48], 'the photo picked, as the page decodes it');

      await setNetwork(app, true);
      const stored = await waitUntil(
        () => asAuthor<Stored>(backend, token, STORED, { id, objectId: id }),
        (answer) => answer.happeningSurveys[0].title === 'Sago stand, flooded',
        'the edit did not reach the server',
      );
      assert.equal(stored.happeningSurveys[0].description, 'Water up to the knees.');
      assert.equal(stored.happeningSurveys[0].attachment.length, 1, 'the photo added offline');
      assert.equal(stored.happeningSurveysHistory.length, 2, 'one version for the create, one for the edit');

      // The detail's tabs: the latest is the edit, the one before it the survey as created.
      await page.goto(`${backend.url}/surveys`);
      await surveyRow(page, 'Sago stand, flooded').click();
      await shown(page.getByTestId('history-tabs')).waitFor();
      await waitForText(page, 'Sago stand, flooded');
      await shown(page.getByTestId(`history-tab-${stored.happeningSurveysHistory[1].id}`)).click();
      await waitForText(page, 'Sago stand');
      await waitForText(page, 'By the river.');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
