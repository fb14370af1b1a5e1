/*
 * Checks the six-cell code entry: that it takes keys the moment it appears, fits a narrow window
 * and lets a refused code be corrected. The first part is driven by a table: each entry knows how
 * to reach its screen and how to submit there, and a loop turns it into a test, so another screen
 * needs only another entry. Codes are fetched from the backend by recipient and purpose, not read
 * from the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { EMAIL_CONFIRM_VERIFY } from '../src/core/api/account';
import {
  callApi,
  fill,
  lastCode,
  logInByEmail,
  press,
  registerByEmail,
  shownCode,
  startPhoneSignUp,
  typeCode,
  uniquePngMobile,
  waitForHome,
  waitForText,
} from './harness';
import type { RunningServer } from './server';
import { inApp, useBackendAndBrowser } from './suite';

/**
 * A row of the table below. open must not touch the cells, because the test is about the focus
 * they have by themselves; finish shows that the code was accepted, not merely displayed.
 */
type CodeScreen = {
  screen: string;
  /** Leads to the code screen and gives the code the server sent for it. */
  open: (page: Page, backend: RunningServer) => Promise<string>;
  /** Sends the typed code and waits for what the screen does with it. */
  finish: (page: Page) => Promise<void>;
};

/** An e-mail account whose address is proven, so it may take a phone number. */
const logInWithProvenEmail = async (page: Page, backend: RunningServer): Promise<void> => {
  // The address is proven through the API before the sign-in, so the session starts with it proven
  // and no confirmation screen has to be passed.
  const account = await registerByEmail(backend, 'code-focus');
  const pin = Number(await lastCode(backend, account.email, 'email_confirm'));
  await callApi(backend, EMAIL_CONFIRM_VERIFY, { data: { username: account.email, pin } });
  await logInByEmail(page, account);
};

const tap = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).click();

// Each screen but the last is opened by a request whose loader covers the screen until the answer.
const codeScreens: CodeScreen[] = [
  {
    screen: 'VerifyPhone, after a sign-up by phone',
    open: async (page, backend) => (await startPhoneSignUp(page, backend)).code,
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
      // The purpose matters: registering has already sent this address a code of its own, for
      // email_confirm.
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
      // This code goes to the new number, not to the account's e-mail address, so it is looked up
      // by phone.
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
      // Encoded so that the @ and any other special character stay within one part of the path.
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
  const suite = useBackendAndBrowser();

  for (const { screen, open, finish } of codeScreens) {
    it(`is kept whole on ${screen}`, () =>
      inApp(suite, async ({ page }) => {
        await waitForText(page, 'Collect and share easily');
        const firstCell = page.getByLabel('Digit 1', { exact: true }).filter({ visible: true }).first();
        // The code is in the outbox before the answer that opens the screen, so it is at hand when the
        // cells show; nothing is clicked: the first cell has the keys already.
        const [code] = await Promise.all([open(page, suite.backend), firstCell.waitFor()]);
        // The keys go to whatever holds the focus, not to a chosen cell. If the focus came late or
        // moved during the typing, digits would be missing from the comparison below.
        await page.keyboard.type(code);
        assert.equal(await shownCode(page), code);
        await finish(page);
      }));
  }

  it('lays the six cells inside a 320-wide window, apart from each other', () =>
    inApp(
      suite,
      async ({ page }) => {
        await waitForText(page, 'Collect and share easily');
        await startPhoneSignUp(page, suite.backend);
        const cells = page.locator('input[aria-label^="Digit "]').filter({ visible: true });
        await cells.first().waitFor();
        // The edges are measured in one call inside the page, so the boxes belong to the same
        // layout.
        const boxes = await cells.evaluateAll((inputs) =>
          inputs.map((input) => {
            const { left, right } = input.getBoundingClientRect();
            return { left, right };
          }),
        );
        assert.equal(boxes.length, 6);
        assert.ok(boxes[0].left >= 0 && boxes[5].right <= 320, `cut off: ${JSON.stringify(boxes)}`);
        // The gap is the left edge of a cell minus the right edge of the one before, at least 4
        // pixels. Cells are counted from 1 in the message, so index 1 reports cells 1 and 2.
        for (let cell = 1; cell < 6; cell += 1)
          assert.ok(boxes[cell].left - boxes[cell - 1].right >= 4, `cells ${cell} and ${cell + 1} touch`);
      },
      { viewport: { width: 320, height: 700 } },
    ));

  it('lets a refused code be corrected: typed over, erased with Backspace, pasted whole', () =>
    inApp(suite, async (app) => {
      const { page } = app;
      await waitForText(page, 'Collect and share easily');
      const { code } = await startPhoneSignUp(page, suite.backend);
      // Each digit goes up by one and 9 wraps to 0, so 190458 becomes 201569: the same length, and
      // wrong in every place.
      const wrong = [...code].map((digit) => (Number(digit) + 1) % 10).join('');
      await typeCode(page, wrong);
      await press(page, 'Verify');
      await waitForText(page, 'The code is not valid.');

      // Over the refused digits, from the first cell, as a user retypes it.
      await typeCode(page, code);
      // Typing leaves the focus in the last cell, and the presses work back from there. Within
      // this loop press is the counter and hides the imported helper, which is used again further
      // down.
      for (let press = 0; press < 6; press += 1) await page.keyboard.press('Backspace');
      assert.equal(await shownCode(page), '', 'six Backspaces from the last cell leave every cell empty');

      // Writing to the clipboard from the page needs the permission; Control+V then pastes as a
      // user would, into the cell the erasing ended in.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.evaluate((text) => navigator.clipboard.writeText(text), code);
      await page.keyboard.press('Control+V');
      assert.equal(await shownCode(page), code, 'the pasted code fills every cell');
      // The code is still accepted here, so one refused attempt must not use it up.
      await press(page, 'Verify');
      await waitForHome(page);
    }));
});
