/*
 * Drives the app in a browser against a running backend and checks that changes made in account
 * settings and the profile reach the server, not just the screen. Each test makes its own account,
 * works through visible controls and takes one-time codes from the backend's outbox. Three of the
 * four tests then read the result back from the server, by a fresh log-in or from the stored
 * account; the one that confirms an e-mail ends at the next code prompt instead. The tests share
 * one backend and browser, and withApp hands a flow the app once its welcome text shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { EMAIL_CONFIRM_VERIFY, GET_ME } from '../src/core/api/account';
import { asUser, tokenOf } from './api';
import {
  callApi,
  canLogIn,
  control,
  fill,
  lastCode,
  logInByEmail,
  pickPhoto,
  press,
  registerByEmail,
  signUpByPhone,
  text,
  typeCode,
  uniqueEmail,
  uniquePngMobile,
  waitForHome,
  waitForText,
  type AppPage,
  type TestAccount,
} from './harness';
import type { RunningServer } from './server';
import { inApp, useBackendAndBrowser } from './suite';

const NEW_PASSWORD = 'Garamut-Rain-Line-5';

/**
 * asUser casts the parsed answer to this shape without checking it at run time, so a field that
 * GET_ME stops returning would reach a test as undefined.
 */
type Me = { firstName: string; lastName: string; avatar: string | null; phoneNumber: string | null };

/** The account as the server keeps it, read with a fresh log-in. */
const storedAccount = async (backend: RunningServer, account: TestAccount): Promise<Me> =>
  (await asUser<{ me: Me }>(backend, await tokenOf(backend, account), GET_ME)).me;

/**
 * The same label confirms a form and the code after it, so wait for the next step's text between
 * two calls, or the second press may hit the earlier screen.
 */
const saveHeader = (page: Page) => press(page, 'Save');

/** With ACCOUNT_SHOTS set, the screen at 390 and at 320 wide. */
const shot = async (page: Page, name: string): Promise<void> => {
  const dir = process.env.ACCOUNT_SHOTS;
  // An ordinary run leaves here, without resizing or pausing.
  if (!dir) return;
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${dir}/${name}-${width}.png` });
  }
  // The loop ends at 320 wide, so the flow gets the 390 layout back before it goes on.
  await page.setViewportSize({ width: 390, height: 844 });
};

/**
 * A covered screen can stay in the page with the same test id, and Playwright refuses to click
 * when a locator matches several elements; the filter keeps the visible one.
 */
const tap = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).click();

/**
 * Needs a signed-in app with the tab bar on screen. The last wait lets callers look for rows
 * straight away.
 */
const openAccountSettings = async (page: Page): Promise<void> => {
  await tap(page, 'tab-menu');
  await tap(page, 'menu-Settings');
  await tap(page, 'settings-account');
  await waitForText(page, 'Account Settings');
};

describe('account settings and profile', () => {
  const suite = useBackendAndBrowser();

  const withApp = (flow: (app: AppPage) => Promise<void>): Promise<void> =>
    inApp(suite, async (app) => {
      await waitForText(app.page, 'Collect and share easily');
      // The picture has to be taken here, while the page is still open; rethrowing keeps the test
      // failed.
      await flow(app).catch(async (error: unknown) => {
        if (process.env.ACCOUNT_SHOTS)
          await app.page.screenshot({ path: `${process.env.ACCOUNT_SHOTS}/failed.png` });
        throw error;
      });
    });

  it('adds a first e-mail to a phone account with the code from the outbox, and sets its password', () =>
    withApp(async ({ page }) => {
      await signUpByPhone(page, suite.backend);

      await openAccountSettings(page);
      await waitForText(page, 'Add email');
      // A count does not wait, so it comes after "Add email" has appeared; on a screen not yet
      // drawn it would be zero too.
      assert.equal(await page.getByTestId('account-ChangePassword').count(), 0, 'no password row');
      await tap(page, 'account-EmailSettings');
      await waitForText(page, 'New Email');

      const email = uniqueEmail('added');
      // Typed with capitals and outer spaces, while the outbox and the log-in below are asked for
      // the plain address: the flow passes only if neither makes a difference.
      await fill(page, 'Email', `  ${email.toUpperCase()} `);
      // Eight digits, so it is the digits-only rule that refuses it. The form stays open with the
      // e-mail kept, and only the password is filled again.
      await fill(page, 'Password', '12345678');
      await saveHeader(page);
      await waitForText(page, 'Your password must not be entirely numeric!');
      await fill(page, 'Password', NEW_PASSWORD);
      await saveHeader(page);

      await waitForText(page, `Please enter the 6 digit code sent to your email: ${email}`);
      // The code is looked up by address and purpose, after the prompt shows that the request went
      // through.
      await typeCode(page, await lastCode(suite.backend, email, 'email_change'));
      await saveHeader(page);
      await waitForText(page, 'Email successfully changed!');
      await waitForHome(page);
      // One log-in proves both the new address and the new password.
      assert.equal(await canLogIn(suite.backend, email, NEW_PASSWORD), true);
    }));

  it('offers "Confirm e-mail" for an unconfirmed address; its code confirms it and the phone can then be added', () =>
    withApp(async ({ page }) => {
      const account = await registerByEmail(suite.backend, 'unconfirmed');
      await logInByEmail(page, account);
      await openAccountSettings(page);
      await shot(page, 'account-settings-unconfirmed');
      await press(page, 'Confirm e-mail', 'link');
      await waitForText(page, `Please enter the 6 digit code sent to your email: ${account.email}`);
      await typeCode(page, await lastCode(suite.backend, account.email, 'email_confirm'));
      await press(page, 'Verify');

      await waitForText(page, 'Your e-mail address is confirmed.');
      await waitForText(page, 'Account Settings');
      // Waits for the link to go instead of counting it at once, since the screen may redraw a
      // little after the message.
      await text(page, 'Confirm e-mail').waitFor({ state: 'detached' });
      // The phone form is the proof that the confirmation counted: the server would refuse the
      // number on an unproven address, and the code prompt would not come.
      await tap(page, 'account-ChangePhone');
      const phone = `+675${uniquePngMobile()}`;
      await fill(page, 'New phone number (with country code)', phone);
      await saveHeader(page);
      await waitForText(page, `Please enter the 6 digit code sent to your phone: ${phone}`);
    }));

  it('changes the phone number with the code from the outbox and ends logged out on "Login"', () =>
    withApp(async ({ page }) => {
      const account = await registerByEmail(suite.backend, 'phone-change');
      // The server takes a phone number only on an account whose e-mail is proven.
      const pin = Number(await lastCode(suite.backend, account.email, 'email_confirm'));
      // Confirming through the API, before the app logs in, keeps the confirmation screens out of
      // this test.
      await callApi(suite.backend, EMAIL_CONFIRM_VERIFY, { data: { username: account.email, pin } });
      await logInByEmail(page, account);
      await openAccountSettings(page);
      await tap(page, 'account-ChangePhone');

      const phone = `+675${uniquePngMobile()}`;
      await fill(page, 'New phone number (with country code)', phone);
      await saveHeader(page);
      await waitForText(page, 'OTP has been sent to your phone number.');
      await waitForText(page, `Please enter the 6 digit code sent to your phone: ${phone}`);
      await typeCode(page, await lastCode(suite.backend, phone, 'phone_change'));
      await saveHeader(page);

      await waitForText(page, 'Phone number successfully changed!');
      await control(page, 'Login').waitFor();
      // The read logs in by e-mail and password, which the phone change leaves as they were.
      assert.equal((await storedAccount(suite.backend, account)).phoneNumber, phone);
    }));

  it('changes the name and the photo, and the menu shows the stored ones', () =>
    withApp(async ({ page }) => {
      const account = await registerByEmail(suite.backend, 'profile');
      await logInByEmail(page, account);
      await tap(page, 'tab-menu');
      await tap(page, 'menu-user');
      await waitForText(page, 'Edit Profile');

      await fill(page, 'Name', 'Kila Wari Tau');
      await fill(page, 'Organization name', 'Sepik Alliance');
      // A plain 40 by 40 PNG made in memory, so the test needs no image file on disk.
      const photo = await sharp({
        create: { width: 40, height: 40, channels: 3, background: { r: 20, g: 120, b: 60 } },
      })
        .png()
        .toBuffer();
      await press(page, 'Change photo');
      await pickPhoto(page, { name: 'face.png', mimeType: 'image/png', buffer: photo });
      await saveHeader(page);

      await waitForText(page, 'Updated!');
      await waitForText(page, 'Kila Wari Tau');
      await waitForText(page, 'Sepik Alliance');
      const stored = await storedAccount(suite.backend, account);
      // The single name field is split at its first space: "Kila Wari Tau" is stored as "Kila" and
      // "Wari Tau".
      assert.deepEqual([stored.firstName, stored.lastName], ['Kila', 'Wari Tau']);
      assert.ok(stored.avatar, 'the server holds a photo');
      // Resolving against the backend's address works for a relative path as well as for a full
      // one.
      const served = await fetch(new URL(stored.avatar, suite.backend.url));
      assert.match(served.headers.get('content-type') ?? '', /^image\//);
      const shown = await page.getByTestId('menu-user-photo').filter({ visible: true }).innerHTML();
      // Only the path is compared, so the menu may load the photo with another origin or query.
      assert.ok(
        shown.includes(new URL(stored.avatar, suite.backend.url).pathname),
        'the menu shows the stored photo',
      );
    }));
});
