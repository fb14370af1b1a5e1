import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import { print } from 'graphql';
import type { Browser, Locator, Page } from 'playwright-core';

import { LOGIN } from '../src/core/api/account';
import { launchBrowser } from './browser';
import {
  callApi,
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

const SHOTS = process.env.SYNC_CENTRE_SHOTS;

// The app's own documents carry a client-side directive the server does not know.
const CREATE = gql`
  mutation CreateSurvey($input: HappeningSurveyInput!) {
    createHappeningSurvey(data: $input, anonymous: false) {
      ok
    }
  }
`;
const DELETE = gql`
  mutation DeleteSurvey($id: UUID!) {
    deleteHappeningSurvey(id: $id) {
      ok
    }
  }
`;
const STORED = gql`
  query StoredSurvey($id: UUID) {
    happeningSurveys(id: $id) {
      id
      title
      modifiedAt
    }
  }
`;

type Stored = { happeningSurveys: { id: string; title: string; modifiedAt: string }[] };

const asAuthor = async <TData>(
  backend: RunningServer,
  token: string,
  document: ReturnType<typeof gql>,
  variables: object,
): Promise<TData> => {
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

/** From the survey list: opens the survey, edits its title and saves; the edit screen goes back to the list. */
const editTitle = async (page: Page, title: string, newTitle: string): Promise<void> => {
  await surveyRow(page, title).click();
  await shown(page.getByTestId('detail-category')).waitFor();
  await press(page, 'More options');
  await shown(page.getByTestId('survey-edit')).click();
  await shown(page.getByTestId('edit-survey')).waitFor();
  await fill(page, 'Enter survey name', newTitle);
  await shown(page.getByTestId('header-save')).click();
  await surveyRow(page, newTitle).waitFor();
};

const syncItems = (page: Page, state: string): Locator =>
  page.getByTestId(`sync-change-${state}`).filter({ visible: true });

describe('the sync centre', () => {
  let backend: RunningServer;
  let browser: Browser;
  let account: TestAccount;
  let token: string;

  before(async () => {
    [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
    account = await registerByEmail(backend, 'sync-centre');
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

  it('lists three changes made offline: the refused one with its reason, retry and discard, the others with receipts', async () => {
    const titles = ['Sago stand', 'Big tree down', 'Garden fence'];
    const ids = titles.map(() => randomUUID());
    for (const [index, title] of titles.entries()) {
      await asAuthor(backend, token, CREATE, {
        input: {
          id: ids[index],
          title,
          description: 'Seen on the walk.',
          sentiment: '🙂',
          improvement: 'SAME',
          attachment: [],
          audioFile: null,
          location: { type: 'Point', coordinates: [147.18 + index / 100, -9.44] },
          boundary: null,
          isPublic: true,
          isTest: false,
          categoryId: 15,
          createdAt: new Date(Date.now() - 60_000).toISOString(),
        },
      });
    }

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    context.setDefaultTimeout(UI_TIMEOUT);
    const page = await context.newPage();
    const app: AppPage = { context, page, pageErrors: [], close: () => context.close() };
    page.on('pageerror', (error) => app.pageErrors.push(error));
    const editsSent: string[] = [];
    page.on('request', (request) => {
      const body = request.url().endsWith('/graphql') ? request.postData() : null;
      if (body?.includes('"operationName":"EditHappeningSurvey"')) editsSent.push(body);
    });
    try {
      await page.goto(backend.url);
      await press(page, 'Login');
      await fill(page, 'Email', account.email);
      await fill(page, 'Password', account.password);
      await press(page, 'Login');
      await waitForHome(page);
      await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      // Each detail is read once online, so the device holds it when the network is gone.
      await page.goto(`${backend.url}/surveys`);
      for (const title of titles) {
        await surveyRow(page, title).click();
        await shown(page.getByTestId('detail-category')).waitFor();
        await press(page, 'Close');
      }
      await surveyRow(page, titles[0]).waitFor();

      await setNetwork(app, false);
      await editTitle(page, 'Sago stand', 'Sago stand, flooded');
      await editTitle(page, 'Big tree down', 'Big tree down, cleared');
      await editTitle(page, 'Garden fence', 'Garden fence, mended');
      // Meanwhile the author deletes one of them on another device.
      await asAuthor(backend, token, DELETE, { id: ids[1] });
      // The list's local record is saved with the cache, which waits a second after the last write.
      await page.waitForTimeout(1500);
      await restart(app);
      await surveyRow(page, 'Garden fence, mended').waitFor();

      await setNetwork(app, true);
      for (const [index, title] of [
        [0, 'Sago stand, flooded'],
        [2, 'Garden fence, mended'],
      ] as const) {
        await waitUntil(
          () => asAuthor<Stored>(backend, token, STORED, { id: ids[index] }),
          (answer) => answer.happeningSurveys[0]?.title === title,
          `the edit "${title}" did not reach the server`,
        );
      }

      // The menu tab carries the badge while a change is refused; the settings row leads to the centre.
      await page.goto(backend.url);
      await waitForHome(page);
      await shown(page.getByTestId('tab-menu-badge')).waitFor();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/tab-badge-390.png` });
      await shown(page.getByTestId('tab-menu')).click();
      await press(page, 'Settings', 'link');
      await shown(page.getByTestId('settings-sync')).click();
      await waitForText(page, 'Data Synchronization');

      const refused = syncItems(page, 'refused');
      await refused.first().waitFor();
      assert.equal(await refused.count(), 1);
      await refused.getByText('Survey edit: Big tree down, cleared', { exact: true }).waitFor();
      const reason = (await refused.getByTestId('sync-reason').textContent()) ?? '';
      assert.ok(reason.trim().length > 0, 'the server gave no reason for the refusal');

      const delivered = syncItems(page, 'delivered');
      const receipts: Record<string, string> = {};
      for (const [index, title] of [
        [0, 'Survey edit: Sago stand, flooded'],
        [2, 'Survey edit: Garden fence, mended'],
      ] as const) {
        const item = delivered.filter({ hasText: title });
        await item.waitFor();
        receipts[title] = (await item.getByTestId('sync-receipt').textContent()) ?? '';
        assert.match(
          receipts[title],
          new RegExp(`^Stored as ${ids[index]} at \\w{3} \\d\\d, \\d{4} \\d\\d:\\d\\d$`),
        );
      }
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sync-centre-390.png`, fullPage: true });
      await page.setViewportSize({ width: 320, height: 700 });
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sync-centre-320.png`, fullPage: true });
      const box = await shown(refused.getByTestId('sync-retry')).boundingBox();
      assert.ok(box && box.x + box.width <= 320, 'the retry button lies on a 320 wide screen');

      // Retry sends it again; the survey is still gone, so it is refused again and stays listed.
      const sentBefore = editsSent.length;
      await shown(refused.getByTestId('sync-retry')).click();
      await waitUntil(
        async () => editsSent.length,
        (count) => count > sentBefore,
        'the retry was not sent',
      );
      await syncItems(page, 'refused').first().waitFor();
      assert.ok(editsSent.at(-1)?.includes(ids[1]), 'the retry sent the refused edit');

      // Discard asks first; cancelling keeps the change.
      await shown(syncItems(page, 'refused').getByTestId('sync-discard')).click();
      await waitForText(page, 'Discard this change?');
      await shown(page.getByTestId('confirm-cancel')).click();
      assert.equal(await syncItems(page, 'refused').count(), 1);
      await shown(syncItems(page, 'refused').getByTestId('sync-discard')).click();
      await shown(page.getByTestId('confirm-positive')).click();
      await waitUntil(
        async () => syncItems(page, 'refused').count(),
        (count) => count === 0,
        'not discarded',
      );
      await waitForText(page, 'Every change made on this device has reached the server.');
      assert.equal(await syncItems(page, 'delivered').count(), 2);

      // Gone over a restart too, and the badge with it.
      await restart(app);
      await waitForText(page, 'Every change made on this device has reached the server.');
      await page.goto(backend.url);
      await waitForHome(page);
      assert.equal(await page.getByTestId('tab-menu-badge').filter({ visible: true }).count(), 0);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sync-centre-last.png` });
      await app.close();
    }
  });
});
