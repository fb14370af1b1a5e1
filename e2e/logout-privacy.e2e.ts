import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { print } from 'graphql';
import type { Browser, Page } from 'playwright-core';

import { LOGIN } from '../src/core/api/account';
import { launchBrowser } from './browser';
import {
  callApi,
  fill,
  openApp,
  press,
  registerByEmail,
  setNetwork,
  text,
  waitForHome,
  waitForText,
  type TestAccount,
} from './harness';
import { startBackend, type RunningServer } from './server';

// The app's document carries a directive of its own pipeline; the server is sent the bare mutation.
const CREATE_SURVEY = gql`
  mutation CreateSurvey($anonymous: Boolean!, $input: HappeningSurveyInput!) {
    createHappeningSurvey(data: $input, anonymous: $anonymous) {
      ok
    }
  }
`;

const PRIVATE_TITLE = 'Family garden behind the school';
const PUBLIC_TITLE = 'Footbridge over the creek';

const tap = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).click();

const logIn = async (page: Page, account: TestAccount): Promise<void> => {
  await fill(page, 'Email', account.email);
  await fill(page, 'Password', account.password);
  await press(page, 'Login');
  await waitForHome(page);
};

/** A request with the account's token, as its owner's phone would send it. */
const asUser = async (
  backend: RunningServer,
  account: TestAccount,
  document: DocumentNode,
  variables: object,
) => {
  const login = await callApi<{ tokenAuth: { token: string } }>(backend, LOGIN, {
    username: account.email,
    password: account.password,
  });
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${login.data?.tokenAuth.token}` },
    body: JSON.stringify({ query: print(document), variables }),
  });
  const answer = (await response.json()) as { errors?: { message: string }[] };
  assert.equal(answer.errors, undefined);
};

const createSurvey = (backend: RunningServer, account: TestAccount, title: string, isPublic: boolean) => {
  const id = randomUUID();
  const input = {
    id,
    title,
    description: 'Seen on the walk',
    sentiment: '🙂',
    improvement: 'SAME',
    attachment: [],
    audioFile: null,
    location: { type: 'Point', coordinates: [147.18, -9.44] },
    boundary: null,
    isPublic,
    isTest: true,
    categoryId: 6,
    createdAt: new Date().toISOString(),
  };
  return asUser(backend, account, CREATE_SURVEY, { anonymous: false, input }).then(() => id);
};

describe('log-out on a shared browser', () => {
  let backend: RunningServer;
  let browser: Browser;

  before(async () => {
    [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it("shows the next user, offline, none of the first user's private surveys, and still the public ones", async () => {
    const [first, second] = await Promise.all([
      registerByEmail(backend, 'first-user'),
      registerByEmail(backend, 'second-user'),
    ]);
    const privateId = await createSurvey(backend, first, PRIVATE_TITLE, false);
    const publicId = await createSurvey(backend, first, PUBLIC_TITLE, true);
    const app = await openApp(browser, backend);
    const { page } = app;
    const openOffline = async (id: string) => {
      await setNetwork(app, false);
      await page.goto(`${backend.url}/survey/${id}`);
    };
    try {
      await press(page, 'Login');
      await logIn(page, first);
      for (const [id, title] of [
        [privateId, PRIVATE_TITLE],
        [publicId, PUBLIC_TITLE],
      ]) {
        await page.goto(`${backend.url}/survey/${id}`);
        await waitForText(page, title);
      }
      // The saved cache holds the private survey: offline it opens from there.
      await openOffline(privateId);
      await waitForText(page, PRIVATE_TITLE);

      await setNetwork(app, true);
      await page.goto(backend.url);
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
