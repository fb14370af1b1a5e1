import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import {
  canLogIn,
  fill,
  lastCode,
  openApp,
  press,
  registerByEmail,
  restart,
  setNetwork,
  text,
  typeCode,
  uniqueEmail,
  uniquePngMobile,
  waitForHome,
  waitForText,
  type AppPage,
} from './harness';
import { startBackend, type RunningServer } from './server';

const PASSWORD = 'Sago-Bilum-Rain-7';

// Watches every text the page renders from its first script on, so a brief English frame is caught too.
const ENGLISH_FIRST_SCREEN = ['Login', 'Get Started'];
const recordEnglishTexts = `
  window.englishSeen = [];
  const watched = ${JSON.stringify(ENGLISH_FIRST_SCREEN)};
  new MutationObserver(() => {
    const shown = document.body ? document.body.innerText.split('\\n').map((line) => line.trim()) : [];
    for (const text of watched) if (shown.includes(text) && !window.englishSeen.includes(text)) window.englishSeen.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

const logInByEmail = async (page: Page, email: string, password: string): Promise<void> => {
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await press(page, 'Login');
};

describe('signing up and logging in', () => {
  let backend: RunningServer;
  let browser: Browser;

  before(async () => {
    [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

  // Every flow gets its own browser context: nothing stored by one is seen by the next.
  const withApp = async (flow: (app: AppPage) => Promise<void>): Promise<void> => {
    const app = await openApp(browser, backend);
    try {
      await waitForText(app.page, 'Collect and share easily');
      await flow(app);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  };

  it('signs up by e-mail, then logs in and lands on the home screen', () =>
    withApp(async ({ page }) => {
      const email = uniqueEmail('signup');
      await press(page, 'Get Started');
      await fill(page, 'Email', email);
      await fill(page, 'First name', 'Kila');
      await fill(page, 'Surname', 'Wari');
      await fill(page, 'Password', PASSWORD);
      await press(page, 'Create an account');
      await waitForText(page, 'Your account has been successfully created!');

      await logInByEmail(page, email, PASSWORD);
      await waitForHome(page);
      await waitForText(page, 'Successfully logged in!');
      // The menu's user box names who is signed in.
      await page.getByTestId('tab-menu').click();
      await waitForText(page, 'Kila Wari');
    }));

  it('signs up by phone with the code from the outbox and lands on "Feed"', () =>
    withApp(async ({ page }) => {
      const local = uniquePngMobile();
      const phone = `+675${local}`;
      await press(page, 'Get Started');
      await press(page, 'Phone', 'tab');
      // Typed the way people here write it: no country code.
      await fill(page, 'Phone(with country code)', local);
      await fill(page, 'First name', 'Bomai');
      await fill(page, 'Surname', 'Kewa');
      await press(page, 'Create an account');

      await waitForText(page, `Please enter the 6 digit code sent to your phone: ${phone}`);
      await typeCode(page, await lastCode(backend, phone, 'phone_confirm'));
      await press(page, 'Verify');
      await waitForHome(page);
      await waitForText(page, 'Successfully verified phone!');
    }));

  it('resets a forgotten password through to a log-in with the new one', () =>
    withApp(async ({ page }) => {
      const account = await registerByEmail(backend, 'forgot');
      const newPassword = 'Kokomo-Tree-Line-9';
      await press(page, 'Login');
      await press(page, 'Forgot your password?', 'link');
      await fill(page, 'Email or Phone', account.email);
      await press(page, 'Send Code');

      await waitForText(page, `Please enter the 6 digit code sent to your email: ${account.email}`);
      await typeCode(page, await lastCode(backend, account.email, 'password_reset'));
      await press(page, 'Verify');
      await waitForText(page, 'Email verified successfully!');
      await fill(page, 'New password', newPassword);
      await fill(page, 'Confirm new password', newPassword);
      await press(page, 'Reset Password');
      await waitForText(page, 'Password created successfully!');

      await logInByEmail(page, account.email, newPassword);
      await waitForHome(page);
      assert.equal(await canLogIn(backend, account.email, account.password), false);
    }));

  it('holds a log-in made offline and completes it when the network returns', () =>
    withApp(async (app) => {
      const { page } = app;
      const account = await registerByEmail(backend, 'offline');
      await setNetwork(app, false);
      // The guest link is the app's own sign that it knows the server is out of reach.
      await text(page, 'Continue as Guest').waitFor();
      await press(page, 'Login');
      await logInByEmail(page, account.email, account.password);

      const loader = page.getByRole('progressbar').filter({ visible: true }).first();
      await loader.waitFor();
      await assert.rejects(waitForHome(page, 1500), 'the held log-in went through while offline');
      assert.equal(await loader.isVisible(), true);
      assert.equal(await text(page, 'Error!').isVisible(), false);

      await setNetwork(app, true);
      await waitForHome(page);
      await waitForText(page, 'Successfully logged in!');
      await loader.waitFor({ state: 'hidden' });
    }));

  it('restarts in Tok Pisin on a first screen with no English on it', () =>
    withApp(async (app) => {
      const { page } = app;
      // A guest can choose the language too; the way in for a guest is offline.
      await setNetwork(app, false);
      await press(page, 'Continue as Guest', 'link');
      await page.getByTestId('tab-menu').click();
      await press(page, 'Settings', 'link');
      await text(page, 'Language').click();
      await text(page, 'Tok Pisin').click();
      await waitForText(page, 'Ol toktok blo displa wok');

      await setNetwork(app, true);
      await page.addInitScript({ content: recordEnglishTexts });
      await restart(app);
      await waitForText(page, 'Go insait');
      await waitForText(page, 'Kirap nau');
      const englishSeen = await page.evaluate(
        () => (window as unknown as { englishSeen: string[] }).englishSeen,
      );
      assert.deepEqual(englishSeen, []);
    }));
});
