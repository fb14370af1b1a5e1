import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  control,
  fill,
  press,
  registerByEmail,
  restart,
  setNetwork,
  shown,
  submitLogIn,
  text,
  waitForHome,
  waitForText,
  type AppPage,
} from './harness';
import { inApp, useBackendAndBrowser } from './suite';

const WELCOME = 'Collect and share easily';

/** Waits until the address bar shows `path` (path and query). */
const atAddress = async (page: Page, path: string): Promise<void> => {
  await page.waitForURL((url) => url.pathname + url.search === path);
};

const openTab = async (page: Page, tab: 'home' | 'menu'): Promise<void> => {
  await shown(page.getByTestId(`tab-${tab}`)).click();
};

const openMenuRow = async (page: Page, route: string): Promise<void> => {
  await shown(page.getByTestId(`menu-${route}`)).click();
};

/** The menu as its own screen: its version line is on no other. */
const waitForMenu = async (page: Page): Promise<void> => {
  await shown(page.getByTestId('menu-version')).waitFor();
};

describe('web addresses', () => {
  const suite = useBackendAndBrowser();

  const withApp = (flow: (app: AppPage) => Promise<void>): Promise<void> => inApp(suite, flow);

  it('follows a signed-in user through the menu: the address changes, Back and Forward move, a reload stays', () =>
    withApp(async (app) => {
      const { page } = app;
      const account = await registerByEmail(suite.backend, 'addresses');
      // The root opens the start screen: the welcome screen for somebody signed out.
      await waitForText(page, WELCOME);
      await atAddress(page, '/welcome');
      await press(page, 'Login');
      await atAddress(page, '/login');
      await submitLogIn(page, account);
      await waitForHome(page);
      await atAddress(page, '/');

      await openTab(page, 'menu');
      await atAddress(page, '/menu');
      await waitForMenu(page);
      await openMenuRow(page, 'Settings');
      await atAddress(page, '/settings');
      await waitForText(page, 'Data Synchronization');

      await page.goBack();
      await atAddress(page, '/menu');
      await waitForMenu(page);
      await page.goForward();
      await atAddress(page, '/settings');
      await waitForText(page, 'Data Synchronization');

      // A reload restores the stored session and the same screen, with the home map below it.
      await restart(app);
      await atAddress(page, '/settings');
      await waitForText(page, 'Data Synchronization');
      await shown(page.getByTestId('header-back')).click();
      await waitForHome(page);
      await atAddress(page, '/');

      // The way in is no place for somebody signed in: its address opens the home map.
      await page.goto(`${suite.backend.url}/login`);
      await waitForHome(page);
      await atAddress(page, '/');
      assert.equal(await text(page, WELCOME).count(), 0);
    }));

  it('lets a guest move by address, and starts a guest again at the welcome screen on a reload', () =>
    withApp(async (app) => {
      const { page } = app;
      await waitForText(page, WELCOME);
      await setNetwork(app, false);
      await control(page, 'Continue as Guest', 'link').click();
      await waitForHome(page);
      await atAddress(page, '/');

      await openTab(page, 'menu');
      await atAddress(page, '/menu');
      await openMenuRow(page, 'Feedback');
      await atAddress(page, '/feedback');
      await page.goBack();
      await atAddress(page, '/menu');
      await waitForMenu(page);

      // Signed out, only the way in opens from an address; everything else starts where the app starts.
      await setNetwork(app, true);
      await restart(app);
      await waitForText(page, WELCOME);
      await atAddress(page, '/welcome');
    }));

  it('opens the way in by its address for somebody signed out, and keeps it on a reload', () =>
    withApp(async (app) => {
      const { page } = app;
      await page.goto(`${suite.backend.url}/forgot-password`);
      await shown(
        page.locator('input[aria-label="Email or Phone"], input[placeholder="Email or Phone"]'),
      ).waitFor();
      await restart(app);
      await atAddress(page, '/forgot-password');
      await fill(page, 'Email or Phone', 'nobody@example.org');
      // Below it lies the start of the way in, so the screen's own Back has somewhere to go.
      await shown(page.getByTestId('header-back')).click();
      await waitForText(page, WELCOME);
      await atAddress(page, '/welcome');

      await page.goto(`${suite.backend.url}/settings`);
      await waitForText(page, WELCOME);
      await atAddress(page, '/welcome');
    }));
});
