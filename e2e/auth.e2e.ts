/*
 * Takes the ways into the app through a browser and a running backend: sign-up by e-mail or phone,
 * password reset, log-in, log-out and a restart in another language. Flows press visible labels,
 * read codes from the backend's outbox and mostly take the home screen as the sign of a finished
 * log-in. Several also check what must be absent, such as a working old password, a second map or
 * the welcome slides behind Back. withApp starts a flow signed out, once the English welcome text
 * shows.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  canLogIn,
  fill,
  lastCode,
  logInByEmail,
  press,
  registerByEmail,
  restart,
  setNetwork,
  signUpByPhone,
  submitLogIn,
  text,
  typeCode,
  uniqueEmail,
  waitForHome,
  waitForText,
  type AppPage,
} from './harness';
import { inApp, useBackendAndBrowser } from './suite';

/**
 * Used for the account made through the sign-up form; accounts from registerByEmail bring their
 * own password.
 */
const PASSWORD = 'Sago-Bilum-Rain-7';

// Watches every text the page renders from its first script on, so a brief English frame is caught too.
const ENGLISH_FIRST_SCREEN = ['Login', 'Get Started'];
/**
 * Kept as a string because it runs in the page, before the app's scripts. It observes the
 * document, as there may be no body yet, and characterData catches text replaced in place. A line
 * must equal a watched text after trimming, so "Login" inside a longer sentence does not count,
 * and a text is noted once. The doubled backslash leaves a newline escape for the page to read.
 */
const recordEnglishTexts = `
  window.englishSeen = [];
  const watched = ${JSON.stringify(ENGLISH_FIRST_SCREEN)};
  new MutationObserver(() => {
    const shown = document.body ? document.body.innerText.split('\\n').map((line) => line.trim()) : [];
    for (const text of watched) if (shown.includes(text) && !window.englishSeen.includes(text)) window.englishSeen.push(text);
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

describe('signing up and logging in', () => {
  // Backend and browser are shared by the tests below, so accounts need unique addresses even
  // though contexts are separate.
  const suite = useBackendAndBrowser();

  // Every flow gets its own browser context: nothing stored by one is seen by the next.
  const withApp = (flow: (app: AppPage) => Promise<void>): Promise<void> =>
    inApp(suite, async (app) => {
      await waitForText(app.page, 'Collect and share easily');
      await flow(app);
    });

  it('signs up by e-mail, confirms the address with its code, then logs in and lands on the home screen', () =>
    withApp(async ({ page }) => {
      const email = uniqueEmail('signup');
      await press(page, 'Get Started');
      await fill(page, 'Email', email);
      await fill(page, 'First name', 'Kila');
      await fill(page, 'Surname', 'Wari');
      await fill(page, 'Password', PASSWORD);
      await press(page, 'Create an account');
      await waitForText(page, 'Your account has been successfully created!');
      await waitForText(page, `Please enter the 6 digit code sent to your email: ${email}`);
      await typeCode(page, await lastCode(suite.backend, email, 'email_confirm'));
      await press(page, 'Verify');
      await waitForText(page, 'Account activated successfully!');

      // Verifying the code does not sign the user in; it leads to the log-in form, which
      // submitLogIn fills in as it stands.
      await submitLogIn(page, { email, password: PASSWORD });
      await waitForHome(page);
      await waitForText(page, 'Successfully logged in!');
      // The menu's user box names who is signed in.
      await page.getByTestId('tab-menu').click();
      await waitForText(page, 'Kila Wari');
    }));

  it('signs up by phone with the code from the outbox and lands on "Feed"', () =>
    withApp(async ({ page }) => {
      await signUpByPhone(page, suite.backend);
      await waitForText(page, 'Successfully verified phone!');
    }));

  it('resets a forgotten password through to a log-in with the new one', () =>
    withApp(async ({ page }) => {
      const account = await registerByEmail(suite.backend, 'forgot');
      const newPassword = 'Kokomo-Tree-Line-9';
      await press(page, 'Login');
      await press(page, 'Forgot your password?', 'link');
      await fill(page, 'Email or Phone', account.email);
      await press(page, 'Send Code');

      await waitForText(page, `Please enter the 6 digit code sent to your email: ${account.email}`);
      // Registration sends this address a confirmation code as well; naming the purpose picks the
      // reset code.
      await typeCode(page, await lastCode(suite.backend, account.email, 'password_reset'));
      await press(page, 'Verify');
      await waitForText(page, 'Email verified successfully!');
      await fill(page, 'New password', newPassword);
      await fill(page, 'Confirm new password', newPassword);
      await press(page, 'Reset Password');
      await waitForText(page, 'Password created successfully!');

      await submitLogIn(page, { email: account.email, password: newPassword });
      await waitForHome(page);
      // The log-in above proves the new password, this one that the old password has stopped
      // working.
      assert.equal(await canLogIn(suite.backend, account.email, account.password), false);
    }));

  it("keeps a signed-in user on the home map when the browser's Back goes into the way in's history", () =>
    withApp(async ({ page }) => {
      await logInByEmail(page, await registerByEmail(suite.backend, 'back'));
      await page.goBack();
      // Matches the path alone, so a query in the address would not matter.
      await page.waitForURL((url) => url.pathname === '/');
      await waitForHome(page);
      // Counts elements in the page, hidden ones included, so slides left underneath the map would
      // fail it too. It runs after the home wait, when a zero means something.
      assert.equal(await text(page, 'Get Started').count(), 0, 'the welcome slides came back');
    }));

  it('logs out and in again from the menu onto one home map, which Back does not leave for the way in', () =>
    withApp(async ({ page }) => {
      const account = await registerByEmail(suite.backend, 'again');
      await logInByEmail(page, account);
      await press(page, 'Menu');
      // Contains the app's version and language, so this text has to change along with either.
      await waitForText(page, 'Version 0.1.0 | en');
      await press(page, 'Log out');
      // Logging out takes effect only after this confirmation.
      await page.getByTestId('confirm-positive').click();
      await text(page, 'Log in / Sign up').click();
      await submitLogIn(page, account);
      await waitForHome(page);
      // The map of the first log-in stayed in the page under the second.
      assert.equal(await page.locator('canvas').count(), 1, 'maps in the page');
      await page.goBack();
      await waitForHome(page);
      assert.equal(await text(page, 'Log in').count(), 0, 'the log-in came back');
    }));

  it('holds a log-in made offline and completes it when the network returns', () =>
    withApp(async (app) => {
      const { page } = app;
      // Registered before the network goes, because the account has to exist on the server when
      // the held log-in is finally sent.
      const account = await registerByEmail(suite.backend, 'offline');
      await setNetwork(app, false);
      // The guest link is the app's own sign that it knows the server is out of reach.
      await text(page, 'Continue as Guest').waitFor();
      await press(page, 'Login');
      await submitLogIn(page, account);

      const loader = page.getByRole('progressbar').filter({ visible: true }).first();
      await loader.waitFor();
      // Home must fail to appear within 1.5 seconds, so the time-out is the expected result. The
      // two checks after it show that the log-in is still pending and was not turned into an
      // error.
      await assert.rejects(waitForHome(page, 1500), 'the held log-in went through while offline');
      assert.equal(await loader.isVisible(), true);
      assert.equal(await text(page, 'Error!').isVisible(), false);

      // Nothing is pressed again from here on: the held log-in has to complete by itself.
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
      // Seeing the new language on screen shows that the choice has taken effect before the
      // restart puts it to the test.
      await waitForText(page, 'Ol toktok blo displa wok');

      await setNetwork(app, true);
      // An init script applies to page loads after it is added, so the English screens shown so
      // far are not recorded and the restart is.
      await page.addInitScript({ content: recordEnglishTexts });
      await restart(app);
      // Both texts of the translated first screen must be up before the record is read; read
      // sooner, an empty list could just mean that nothing had been drawn.
      await waitForText(page, 'Go insait');
      await waitForText(page, 'Kirap nau');
      const englishSeen = await page.evaluate(
        () => (window as unknown as { englishSeen: string[] }).englishSeen,
      );
      assert.deepEqual(englishSeen, []);
    }));
});
