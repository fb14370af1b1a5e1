/*
 * Checks that the tab bar can be tapped and reached by keyboard whatever the log-in toast is
 * doing, and that closing a survey or changing the language leaves no second bar or old screen
 * behind. assertBarTakesTaps asks what lies over the bar's controls, while the navigation tests
 * count elements in the page and then go Back. Each test registers its own account and runs in its
 * own app, so none depends on another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { createSurvey, tokenOf } from './api';
import {
  control,
  coverAtCentre,
  logInByEmail,
  openDetailFromList,
  opacityOf,
  registerByEmail,
  press,
  restart,
  shown,
  surveyRow,
  tapCentre,
  text,
  waitForHome,
  waitForText,
  waitUntil,
} from './harness';
import { inApp, useBackendAndBrowser } from './suite';

const PHONE = { width: 390, height: 844 };

/**
 * These helpers give locators, which are looked up at each use, so they still work after a reload
 * or a change of screen.
 */
const menuTab = (page: Page) => shown(page.getByTestId('tab-menu'));
const createButton = (page: Page) => shown(page.getByTestId('tab-create'));
const welcomeToast = (page: Page) =>
  page.getByTestId('toastTouchableContainer').filter({ hasText: 'Successfully logged in!' });

/** Fails unless a tap on the centre of the Menu tab and of the "+" meets the control itself. */
const assertBarTakesTaps = async (page: Page, when: string): Promise<void> => {
  // Inside this loop `control` is the locator at hand, not the harness helper of the same name.
  for (const [name, control] of [
    ['the Menu tab', menuTab(page)],
    ['the create button', createButton(page)],
  ] as const) {
    assert.equal(await coverAtCentre(control), '', `${when}: ${name} is covered`);
  }
};

/**
 * Goes by opacity, because a faded toast can stay in the page, and Playwright counts an element
 * with opacity 0 as visible.
 */
const waitForToastGone = (page: Page) =>
  waitUntil(
    () => opacityOf(welcomeToast(page)),
    (opacity) => opacity === 0,
    'the log-in toast stays',
  );

describe('the tab bar with toasts on screen or gone', () => {
  const suite = useBackendAndBrowser();

  it('takes taps on the Menu tab and the "+" while the log-in toast shows, after it fades and after a reload', () =>
    inApp(
      suite,
      async (app) => {
        // The whole app is taken, not just its page, because restart needs it.
        const { page } = app;
        await logInByEmail(page, await registerByEmail(suite.backend, 'taps'));
        await welcomeToast(page).waitFor();
        // Let the slide-in finish: a toast on its way covers other points than one at rest.
        await page.waitForTimeout(600);
        await assertBarTakesTaps(page, 'while the log-in toast shows');

        await waitForToastGone(page);
        await assertBarTakesTaps(page, 'after the toast faded');
        // Real taps follow the cover check: the "+" has to bring up the categories and the Menu
        // tab its version line.
        await tapCentre(page, createButton(page));
        await shown(page.getByTestId('category-15')).waitFor();
        await page.goBack();
        await waitForHome(page);
        await tapCentre(page, menuTab(page));
        await waitForText(page, 'Version 0.1.0 | en');

        // Before the first toast of a page load the toast box is there too, never shown yet.
        await page.goBack();
        await waitForHome(page);
        await restart(app);
        await waitForHome(page);
        await assertBarTakesTaps(page, 'after a reload, before any toast');
        await tapCentre(page, menuTab(page));
        await waitForText(page, 'Version 0.1.0 | en');
      },
      { viewport: PHONE },
    ));

  it('leaves a hidden toast out of the keyboard Tab order', () =>
    inApp(
      suite,
      async ({ page }) => {
        await logInByEmail(page, await registerByEmail(suite.backend, 'tabkey'));
        await welcomeToast(page).waitFor();
        // The walk may start only after the fade, as the test is about a toast that is no longer
        // seen.
        await waitForToastGone(page);

        await page.locator('body').focus();
        const stops: string[] = [];
        for (let step = 0; step < 40; step += 1) {
          await page.keyboard.press('Tab');
          stops.push(
            await page.evaluate(() => {
              // Each stop becomes one word. The toast test comes before the element's own id, so a
              // button inside the toast is recorded as 'toast' and not under its own name; 'body'
              // means that nothing holds the focus.
              const at = document.activeElement;
              if (!at || at === document.body) return 'body';
              if (at.closest('[data-testid^="toast"]')) return 'toast';
              return at.getAttribute('data-testid') ?? at.getAttribute('aria-label') ?? at.tagName;
            }),
          );
        }
        // The walk is long enough to reach the bar, so a toast stop would have been met.
        assert.ok(stops.includes('tab-menu'), `the Tab walk never reached the Menu tab: ${stops.join(', ')}`);
        assert.ok(!stops.includes('toast'), `the hidden toast is a Tab stop: ${stops.join(', ')}`);
      },
      { viewport: PHONE },
    ));

  it('closes a survey opened from the list back to that list: one tab bar, and Back does not reopen it', () =>
    inApp(
      suite,
      async ({ page }) => {
        const account = await registerByEmail(suite.backend, 'close');
        // Made before the log-in, so the list can show the survey without a refresh.
        await createSurvey(suite.backend, await tokenOf(suite.backend, account), { title: 'Garden fence' });
        await logInByEmail(page, account);
        await press(page, 'List');
        await openDetailFromList(page, 'Garden fence');
        await press(page, 'Close');
        await surveyRow(page, 'Garden fence').waitFor();

        // Screens under the top stay in the page: a second "Feed" would bring a second bar and gradient.
        assert.equal(await page.getByTestId('tab-bar').count(), 1, 'tab bars in the page');
        // Counted without a visibility filter, since a duplicate would lie hidden under the top
        // screen.
        assert.equal(await page.locator('[id="createButton"]').count(), 1, 'create button gradients');
        // Had closing pushed a new list over the detail, Back would land on the survey again
        // instead of the map.
        await page.goBack();
        await waitForHome(page);
        assert.equal(await shown(page.getByTestId('detail-category')).count(), 0, 'the survey reopened');
        await assertBarTakesTaps(page, 'back on the map');
        await control(page, 'List').waitFor();
      },
      { viewport: PHONE },
    ));

  it('comes back from the language screen to the menu in the new language, leaving no screen under it: one tab bar on the map, and Back does not reopen it', () =>
    inApp(
      suite,
      async ({ page }) => {
        await logInByEmail(page, await registerByEmail(suite.backend, 'language'));
        await tapCentre(page, menuTab(page));
        await waitForText(page, 'Version 0.1.0 | en');
        await press(page, 'Settings', 'link');
        await text(page, 'Language').click();
        await text(page, 'Tok Pisin').click();
        // This line is in Tok Pisin, so it shows both that the menu is back and that the language
        // has changed.
        await waitForText(page, 'Vesen 0.1.0 | tpi');

        // Screens under the top stay in the page: a second "Feed" pushed over them leaves two menus.
        for (const [id, count] of [
          ['settings-language', 0],
          ['language-tpi', 0],
          ['menu-version', 1],
        ] as const)
          assert.equal(await page.getByTestId(id).count(), count, `${id} in the page`);
        // Found by test id, as the labels are no longer in English.
        await tapCentre(page, shown(page.getByTestId('header-back')));
        await waitForHome(page);
        assert.equal(await page.getByTestId('tab-bar').count(), 1, 'tab bars in the page');
        assert.equal(await page.locator('[id="createButton"]').count(), 1, 'create button gradients');
        await assertBarTakesTaps(page, 'back on the map');
        await page.goBack();
        // Back has to leave the map's address first. Read too early, the counts below would be
        // those of the map and pass without testing anything.
        await page.waitForURL((url) => url.pathname !== '/');
        for (const id of ['settings-language', 'language-tpi'])
          assert.equal(await shown(page.getByTestId(id)).count(), 0, `Back reopened ${id}`);
      },
      { viewport: PHONE },
    ));
});
