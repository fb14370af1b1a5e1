/*
 * Drives two browser sessions signed in to one account into a survey conflict: the phone edits
 * offline, the other session edits the same survey online, and the phone then restarts, reconnects
 * and settles the conflict from the sync centre. What the server holds is read with a GraphQL
 * query from the test process, so it does not depend on what either page shows. The order of steps
 * carries the test: the phone must hold the survey before its network goes, and its queue and
 * cache must be saved before it restarts.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import type { Locator, Page } from 'playwright-core';

import { asUser, createSurvey, tokenOf } from './api';
import {
  field,
  fill,
  logInByEmail,
  openApp,
  openDetailFromList,
  openEditFromDetail,
  press,
  registerByEmail,
  restart,
  savedDeliveredIds,
  savedQueueIds,
  setNetwork,
  shown,
  surveyRow,
  waitForSavedCache,
  waitForServiceWorker,
  waitUntil,
  type TestAccount,
} from './harness';
import { useBackendAndBrowser } from './suite';

/**
 * Directory for screenshots. While it is unset or empty, the guarded screenshot lines are skipped
 * and the assertions run as usual.
 */
const SHOTS = process.env.EDIT_CONFLICT_SHOTS;

/**
 * modifiedAt is read too, so comparing two answers also reveals a write that left both texts as
 * they were.
 */
const STORED = gql`
  query StoredSurvey($id: UUID) {
    happeningSurveys(id: $id) {
      title
      description
      modifiedAt
    }
  }
`;

type Stored = { happeningSurveys: { title: string; description: string; modifiedAt: string }[] };

/** From the survey list: the survey's detail, its edit screen, new texts, saved; the screen closes. */
const editSurvey = async (page: Page, title: string, texts: { title: string; description: string }) => {
  await openDetailFromList(page, title);
  await openEditFromDetail(page);
  await fill(page, 'Enter survey name', texts.title);
  await fill(page, 'Description', texts.description);
  await shown(page.getByTestId('header-save')).click();
  // The list coming back only shows that the screen accepted the save. It says nothing about the
  // server, since the phone passes through here without a network.
  await shown(page.getByTestId('survey-list')).waitFor();
};

/**
 * Only visible items count, so a copy on a hidden screen cannot distort the counts asserted below.
 */
const refusedItems = (page: Page): Locator =>
  page.getByTestId('sync-change-refused').filter({ visible: true });

const openSyncCentre = async (page: Page, origin: string): Promise<void> => {
  // goto loads the page anew, so anything not yet saved on the device is lost from memory. Callers
  // wait for the saved state first where it matters.
  await page.goto(`${origin}/settings/sync`);
  await shown(page.getByTestId('sync-summary')).waitFor();
};

describe('an offline edit refused after a restart because the survey changed meanwhile', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;
  let token: string;

  before(async () => {
    account = await registerByEmail(suite.backend, 'edit-conflict');
    token = await tokenOf(suite.backend, account);
  });

  it('opens from the sync centre beside the stored version, and saving there stores her text', async () => {
    const id = await createSurvey(suite.backend, token, {
      title: 'Sago stand',
      description: 'By the river.',
      categoryId: 15,
      createdAt: new Date(Date.now() - 60_000).toISOString(),
    });
    // The two versions differ in title and in description, so a check on either field tells whose
    // text it found.
    const mine = { title: 'Sago stand, east bank', description: 'Cut back on the east side.' };
    const theirs = { title: 'Sago stand (flooded)', description: 'Water up to the knees.' };

    const phone = await openApp(suite.browser, suite.backend, { viewport: { width: 390, height: 844 } });
    const other = await openApp(suite.browser, suite.backend, { viewport: { width: 390, height: 844 } });
    const { page } = phone;
    try {
      await logInByEmail(page, account);
      // The phone is restarted while still offline, so the service worker has to be in place
      // before the network goes for the app to load again.
      await waitForServiceWorker(page);
      // Its detail read once online, so the phone holds it when the network is gone.
      await page.goto(`${suite.backend.url}/surveys`);
      await openDetailFromList(page, 'Sago stand');
      await press(page, 'Close');
      await surveyRow(page, 'Sago stand').waitFor();

      // On the phone, without a network: the edit waits in the queue.
      await setNetwork(phone, false);
      await editSurvey(page, 'Sago stand', mine);
      await surveyRow(page, mine.title).waitFor();

      // Meanwhile the same author changes it from another device that is online.
      await logInByEmail(other.page, account);
      await press(other.page, 'List');
      await editSurvey(other.page, 'Sago stand', theirs);
      // The phone may only come online after this edit is stored; if its own edit arrived first,
      // there would be nothing to conflict with. The answer is kept for the comparison after the
      // refusal.
      const changed = await waitUntil(
        () => asUser<Stored>(suite.backend, token, STORED, { id }),
        (answer) => answer.happeningSurveys[0]?.title === theirs.title,
        'the online edit did not reach the server',
      );

      // The phone restarts once its queue and cache hold the edit (saved a moment after the last write),
      // then comes online.
      await waitUntil(
        () => savedQueueIds(page),
        (held) => held.length === 1,
        'the edit was not saved',
      );
      // A saved queue does not prove a saved cache, so the new title is awaited there separately.
      await waitForSavedCache(page, [mine.title]);
      // Restarting before the network returns means the edit is sent from the restored queue, not
      // from what the first run held in memory.
      await restart(phone);
      await setNetwork(phone, true);
      await openSyncCentre(page, suite.backend.url);
      const refused = refusedItems(page);
      await refused.first().waitFor();
      assert.equal(await refused.count(), 1);
      assert.match((await refused.getByTestId('sync-reason').textContent()) ?? '', /conflict/i);
      // Sent again as it was, it would be refused again: the centre offers both versions instead.
      assert.equal(await refused.getByTestId('sync-retry').count(), 0);
      // Compares title, description and modifiedAt with the answer taken before the phone came
      // online: the refused edit must have changed none of them.
      const stillStored = await asUser<Stored>(suite.backend, token, STORED, { id });
      assert.deepEqual(stillStored.happeningSurveys[0], changed.happeningSurveys[0]);

      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sync-conflict-390.png`, fullPage: true });
      await page.setViewportSize({ width: 320, height: 700 });
      const button = shown(refused.getByTestId('sync-open-conflict'));
      const box = await button.boundingBox();
      // boundingBox gives null for an element that is not visible, which fails here too. A button
      // at x 16 and 288 wide ends at 304 and passes; at x 40 it would end at 328 and fail.
      assert.ok(box && box.x + box.width <= 320, 'the button lies on a 320 wide screen');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sync-conflict-320.png`, fullPage: true });

      await button.click();
      const panel = shown(page.getByTestId('edit-conflict'));
      await panel.waitFor();
      const names = panel.getByTestId('conflict-Name');
      await names.getByText(theirs.title, { exact: true }).waitFor();
      await names.getByText(mine.title, { exact: true }).waitFor();
      await panel
        .getByTestId('conflict-Description')
        .getByText(theirs.description, { exact: true })
        .waitFor();
      // The form opens with the phone's own text, so pressing save later without typing stores
      // that version.
      assert.equal(await field(page, 'Enter survey name').inputValue(), mine.title);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-conflict-320.png` });
      await page.setViewportSize({ width: 390, height: 844 });
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-conflict-390.png` });
      // Opening it decided nothing yet.
      await openSyncCentre(page, suite.backend.url);
      await refusedItems(page).first().waitFor();
      await shown(refusedItems(page).getByTestId('sync-open-conflict')).click();
      await shown(page.getByTestId('edit-conflict')).waitFor();

      await shown(page.getByTestId('header-save')).click();
      const saved = await waitUntil(
        () => asUser<Stored>(suite.backend, token, STORED, { id }),
        (answer) => answer.happeningSurveys[0]?.title === mine.title,
        'the edit saved from the conflict did not reach the server',
      );
      // The wait above looks at the title only, so the description needs its own check.
      assert.equal(saved.happeningSurveys[0].description, mine.description);

      // The receipt is saved a moment after the answer: the page is reloaded only once it is.
      await waitUntil(
        async () => ({ held: await savedQueueIds(page), delivered: await savedDeliveredIds(page) }),
        ({ held, delivered }) => held.length === 0 && delivered.length === 1,
        'the receipt was not saved',
      );
      await openSyncCentre(page, suite.backend.url);
      await shown(page.getByTestId('sync-change-delivered')).waitFor();
      assert.equal(await refusedItems(page).count(), 0);
      await shown(
        page.getByText('Every change made on this device has reached the server.', { exact: true }),
      ).waitFor();
      assert.deepEqual(phone.pageErrors, []);
      assert.deepEqual(other.pageErrors, []);
    } finally {
      // Runs after a failure as well, so the last screenshots show where each session stopped.
      // They must be taken before the sessions close.
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-conflict-last.png` });
      if (SHOTS) await other.page.screenshot({ path: `${SHOTS}/other-last.png` });
      await Promise.all([phone.close(), other.close()]);
    }
  });
});
