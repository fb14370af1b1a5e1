import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { EMAIL_CONFIRM_VERIFY } from '../src/core/api/account';
import { launchBrowser } from './browser';
import {
  callApi,
  fill,
  lastCode,
  openApp,
  press,
  registerByEmail,
  uniquePngMobile,
  waitForHome,
  waitForText,
  type AppPage,
} from './harness';
import { startBackend, type RunningServer } from './server';

/** What the visible code cells hold, read straight from the page. */
const cellsOf = (page: Page): Promise<string> =>
  page
    .locator('input[aria-label^="Digit "]')
    .filter({ visible: true })
    .evaluateAll((cells) => cells.map((cell) => (cell as HTMLInputElement).value).join(''));

type CodeScreen = {
  screen: string;
  /** Leads to the code screen and gives the code the server sent for it. */
  open: (page: Page, backend: RunningServer) => Promise<string>;
  /** Sends the typed code and waits for what the screen does with it. */
  finish: (page: Page) => Promise<void>;
};

const signUpByPhone = async (page: Page, backend: RunningServer): Promise<string> => {
  const local = uniquePngMobile();
  await press(page, 'Get Started');
  await press(page, 'Phone', 'tab');
  await fill(page, 'Phone(with country code)', local);
  await fill(page, 'First name', 'Bomai');
  await fill(page, 'Surname', 'Kewa');
  await press(page, 'Create an account');
  return lastCode(backend, `+675${local}`, 'phone_confirm');
};

/** An e-mail account whose address is proven, so it may take a phone number. */
const logInWithProvenEmail = async (page: Page, backend: RunningServer): Promise<void> => {
  const account = await registerByEmail(backend, 'code-focus');
  const pin = Number(await lastCode(backend, account.email, 'email_confirm'));
  await callApi(backend, EMAIL_CONFIRM_VERIFY, { data: { username: account.email, pin } });
  await press(page, 'Login');
  await fill(page, 'Email', account.email);
  await fill(page, 'Password', account.password);
  await press(page, 'Login');
  await waitForHome(page);
};

const tap = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).click();

// Each screen but the last is opened by a request whose loader covers the screen until the answer.
const codeScreens: CodeScreen[] = [
  {
    screen: 'VerifyPhone, after a sign-up by phone',
    open: signUpByPhone,
    finish: async (page) => {
      await press(page, 'Verify');
      await waitForHome(page);
      await waitForText(page, 'Successfully verified phone!');
    },
  },
  {
    screen: 'VerifyEmail, after asking for a password reset',
    open: async (page, backend) => {
      const account = await registerByEmail(backend, 'code-focus-reset');
      await press(page, 'Login');
      await press(page, 'Forgot your password?', 'link');
      await fill(page, 'Email or Phone', account.email);
      await press(page, 'Send Code');
      return lastCode(backend, account.email, 'password_reset');
    },
    finish: async (page) => {
      await press(page, 'Verify');
      await waitForText(page, 'Email verified successfully!');
    },
  },
  {
    screen: 'OTPVerify, after asking to change the phone number',
    open: async (page, backend) => {
      await logInWithProvenEmail(page, backend);
      await tap(page, 'tab-menu');
      await tap(page, 'menu-Settings');
      await tap(page, 'settings-account');
      await tap(page, 'account-ChangePhone');
      const phone = `+675${uniquePngMobile()}`;
      await fill(page, 'New phone number (with country code)', phone);
      await press(page, 'Save');
      return lastCode(backend, phone, 'phone_change');
    },
    finish: async (page) => {
      await press(page, 'Save');
      await waitForText(page, 'Phone number successfully changed!');
    },
  },
  {
    screen: 'ConfirmEmail, opened from its address',
    open: async (page, backend) => {
      const account = await registerByEmail(backend, 'code-focus-confirm');
      const code = await lastCode(backend, account.email, 'email_confirm');
      await page.goto(`${backend.url}/signup/confirm/${encodeURIComponent(account.email)}`);
      return code;
    },
    finish: async (page) => {
      await press(page, 'Verify');
      await waitForText(page, 'Account activated successfully!');
    },
  },
];

describe('a code typed the moment its screen appears', () => {
  let backend: RunningServer;
  let browser: Browser;

  before(async () => {
    [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  after(async () => {
    await browser?.close();
    await backend?.stop();
  });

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

  for (const { screen, open, finish } of codeScreens) {
    it(`is kept whole on ${screen}`, () =>
      withApp(async ({ page }) => {
        const firstCell = page.getByLabel('Digit 1', { exact: true }).filter({ visible: true }).first();
        // The code is in the outbox before the answer that opens the screen, so it is at hand when the
        // cells show; nothing is clicked: the first cell has the keys already.
        const [code] = await Promise.all([open(page, backend), firstCell.waitFor()]);
        await page.keyboard.type(code);
        assert.equal(await cellsOf(page), code);
        await finish(page);
      }));
  }
});
