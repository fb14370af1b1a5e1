/*
 * Checks in a real browser, against a running backend, how the web app looks and behaves for a new
 * user: box positions after log-in and in the log-out question, a reset by phone number, and tab
 * titles. Each test goes through `withApp`, which hands over the page once the onboarding text
 * shows, so a flow can press "Login" at once. The backend is shared by the tests, so each run
 * registers an account of its own, without using the app's screens.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SIGNUP } from '../src/core/api/account';
import type { RegisterUserVariables } from '../src/core/api/inputs';
import {
  callApi,
  control,
  fill,
  logInByEmail,
  press,
  registerByEmail,
  submitLogIn,
  text,
  uniquePngMobile,
  waitForHome,
  waitForText,
  waitUntil,
  type TestAccount,
  type Viewport,
} from './harness';
import { inApp, useBackendAndBrowser } from './suite';

type Box = { x: number; y: number; width: number; height: number };

const PHONE = { width: 390, height: 844 };
const NARROW_PHONE = { width: 320, height: 700 };

/**
 * Playwright gives null for an element that is not visible, so that fails here with a clear
 * message. Nothing waits for an animation to end: callers measure only what has come to rest.
 */
const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  assert.ok(box, 'element has no box on screen');
  return box;
};

/**
 * Touching an edge counts as inside: at 390 px wide, x 200 with width 190 passes, and width 191
 * fails.
 */
const insideViewport = (box: Box, viewport: Viewport): boolean =>
  box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;

/**
 * Strict comparisons, so boxes that only touch do not overlap: one ending at y 50 is clear of one
 * starting at y 50.
 */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Logs in with Enter in the password field, as a newcomer on a keyboard does. */
const logInWithEnter = async (page: Page, account: TestAccount): Promise<void> => {
  await press(page, 'Login');
  await submitLogIn(page, account, 'enter');
};

describe('what a newcomer meets on the web build', () => {
  const suite = useBackendAndBrowser();

  /** A fresh context of the given size, opened on the onboarding screen. */
  const withApp = (viewport: Viewport, flow: (page: Page) => Promise<void>): Promise<void> =>
    inApp(
      suite,
      async ({ page }) => {
        await waitForText(page, 'Collect and share easily');
        await flow(page);
      },
      { viewport },
    );

  it('shows the log-in toast above the tab bar and the locate button, opaque, on the home screen', () =>
    withApp(PHONE, async (page) => {
      await logInWithEnter(page, await registerByEmail(suite.backend, 'toast'));
      await waitForHome(page);
      const toast = page
        .getByTestId('toastTouchableContainer')
        .filter({ hasText: 'Successfully logged in!' });
      await toast.waitFor();
      // Let the slide-in finish before measuring.
      await page.waitForTimeout(600);

      const toastBox = await boxOf(toast);
      const barBox = await boxOf(page.getByTestId('tab-bar'));
      const createBox = await boxOf(control(page, 'Choose Category'));
      const locateBox = await boxOf(control(page, 'Show my location'));
      // y grows downwards, so the toast's bottom edge may at most reach the bar's top: y 700 with
      // height 60 passes for a bar at 760.
      assert.ok(toastBox.y + toastBox.height <= barBox.y, 'the toast ends above the tab bar');
      assert.ok(!overlaps(toastBox, createBox), 'the toast leaves the create button clear');
      assert.ok(!overlaps(toastBox, locateBox), 'the toast leaves the locate button clear');

      const background = await toast.evaluate((element) => getComputedStyle(element).backgroundColor);
      // A computed colour reads `rgb(…)` only at full alpha and `rgba(…)` below it, so the bracket
      // right after "rgb" is what rejects a see-through background.
      assert.match(background, /^rgb\(/, `opaque background, got ${background}`);
    }));

  // Runs while the suite is being defined, so each width becomes a test of its own.
  for (const viewport of [PHONE, NARROW_PHONE]) {
    it(`lays the log-out box's two buttons side by side inside the screen at ${viewport.width} px`, () =>
      withApp(viewport, async (page) => {
        await logInWithEnter(page, await registerByEmail(suite.backend, 'logout'));
        await waitForHome(page);
        await press(page, 'Menu');
        await waitForText(page, 'Version 0.1.0 | en');
        await press(page, 'Log out');

        const box = await boxOf(
          page.getByRole('alert').filter({ hasText: 'Are you sure you want to log out?' }),
        );
        // By their ids: the backdrop is a "Cancel" button too.
        const cancel = await boxOf(page.getByTestId('confirm-cancel'));
        const logOut = await boxOf(page.getByTestId('confirm-positive'));
        // In a box 300 px wide, each button must be wider than 120 px and narrower than 150 px,
        // which leaves room for a gap.
        for (const button of [cancel, logOut]) {
          assert.ok(
            insideViewport(button, viewport),
            `button inside the viewport: ${JSON.stringify(button)}`,
          );
          // Just under half the box each.
          assert.ok(
            button.width > box.width * 0.4 && button.width < box.width * 0.5,
            `width ${button.width}`,
          );
        }
        // Rounded, so that a sub-pixel difference such as 500.1 against 500.3 does not fail the
        // check.
        assert.equal(Math.round(cancel.y), Math.round(logOut.y), 'on one line');
        assert.ok(cancel.x + cancel.width < logOut.x, 'cancel at the left, the log-out at the right');

        await press(page, 'Yes, log out');
        await control(page, 'Log in / Sign up').waitFor();
      }));
  }

  it('names the back chevron and starts a reset for a national phone number by Enter', () =>
    withApp(PHONE, async (page) => {
      const local = uniquePngMobile();
      // The account holds the full number while the form gets only the local digits, so the reset
      // works only if the country code is added on the way.
      const phone = `+675${local}`;
      const variables: RegisterUserVariables = {
        data: {
          username: phone,
          phoneNumber: phone,
          firstName: 'Bomai',
          lastName: 'Kewa',
          gender: 'OTHER',
          password: '',
          rePassword: '',
        },
      };
      const { errors } = await callApi(suite.backend, SIGNUP, variables);
      assert.equal(errors, undefined);

      await press(page, 'Login');
      await control(page, 'Back').waitFor();
      await press(page, 'Forgot your password?', 'link');
      await fill(page, 'Email or Phone', local);
      await page.keyboard.press('Enter');
      await waitForText(page, `Please enter the 6 digit code sent to your email: ${phone}`);
      // `count()` does not wait, so this means something only after the code message above has
      // appeared.
      assert.equal(await text(page, 'Invalid Phone number.').count(), 0);
    }));

  it("titles the browser's tab with the screen's title as seen, then the app's name", () =>
    withApp(PHONE, async (page) => {
      // The title changes some time after a press, so it is read until it matches instead of once.
      const titled = (expected: string) =>
        waitUntil(
          () => page.title(),
          (title) => title === expected,
          `the page title for "${expected}"`,
        );
      await titled('Kelvra');
      await logInByEmail(page, await registerByEmail(suite.backend, 'title'));
      await titled('Map · Kelvra');
      await press(page, 'List');
      await titled('List · Kelvra');
      await press(page, 'Search');
      await titled('Search · Kelvra');
      // Leaves the search screen first; "Menu" is then pressed from the screen before it.
      await page.goBack();
      await press(page, 'Menu');
      await titled('Menu · Kelvra');
    }));
});
