/*
 * Drives one browser page through the life of an unsaved survey: typed, written as a draft,
 * offered again after a restart, kept once and then discarded. The steps build on each other in a
 * single test, each relying on the draft the one before left. The stored draft is polled through
 * savedDraft, while the name field shows what the user gets back.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  field,
  logInByEmail,
  press,
  registerByEmail,
  restart,
  savedDraft,
  shown,
  waitForHome,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';
import { inApp, useBackendAndBrowser } from './suite';

const SHOTS = process.env.DRAFT_SHOTS;

/** With DRAFT_SHOTS set, the screen at 390 and at 320 wide. */
const shot = async (page: Page, name: string): Promise<void> => {
  // Without the variable nothing is resized or awaited, so the test's steps run the same with no
  // pictures taken.
  if (!SHOTS) return;
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    // Gives the layout time to settle at the new width before the picture.
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
  // Back to the size the page was opened with, so the steps that follow do not run at 320.
  await page.setViewportSize({ width: 390, height: 844 });
};

const openCreate = async (page: Page): Promise<void> => {
  await press(page, 'Choose Category');
  await shown(page.getByTestId('category-15')).click();
  await shown(page.getByTestId('create-survey')).waitFor();
};

describe('an unsaved survey on the create screen', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;

  before(async () => {
    account = await registerByEmail(suite.backend, 'draft');
  });

  it('survives a reload, is offered back, and Close asks before it is thrown away', () =>
    inApp(
      suite,
      async (app) => {
        const { page } = app;
        await logInByEmail(page, account);
        await openCreate(page);
        await field(page, 'Enter survey name').fill('Mangrove cut at Motupore');
        // Written once typing pauses: the reload waits until it is.
        await waitUntil(
          () => savedDraft(page),
          (draft) => draft?.includes('Mangrove cut at Motupore') ?? false,
          'the draft was not written',
        );

        // The typed name now has to come from the stored draft, as the reload drops what the page
        // held in memory.
        await restart(app);
        await waitForText(page, 'Continue your unsaved survey?');
        await shot(page, 'draft-offer');
        await press(page, 'Continue');
        assert.equal(await field(page, 'Enter survey name').inputValue(), 'Mangrove cut at Motupore');

        await press(page, 'Close');
        await waitForText(page, 'Discard this survey?');
        await shot(page, 'discard-prompt');
        await press(page, 'Keep editing');
        assert.equal(await field(page, 'Enter survey name').inputValue(), 'Mangrove cut at Motupore');
        await press(page, 'Close');
        await press(page, 'Discard');
        await waitForHome(page);
        // Polled because the home screen may show before the draft's removal has finished.
        await waitUntil(
          () => savedDraft(page),
          (draft) => draft === null,
          'the discarded draft is still kept',
        );

        // Thrown away: the next create screen starts empty and offers nothing.
        await openCreate(page);
        // An offer that must not appear cannot be waited for, so it gets a fixed 800 ms to show up
        // before the checks; checking at once could pass too early.
        await page.waitForTimeout(800);
        assert.equal(await field(page, 'Enter survey name').inputValue(), '');
        assert.equal(await page.getByText('Continue your unsaved survey?').count(), 0);
      },
      { viewport: { width: 390, height: 844 } },
    ));
});
