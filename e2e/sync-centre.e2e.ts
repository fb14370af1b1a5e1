import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import type { Locator, Page } from 'playwright-core';

import { asUser, createSurvey, tokenOf } from './api';
import {
  fill,
  logInForOffline,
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
  waitForHome,
  waitForSavedCache,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';
import { useBackendAndBrowser } from './suite';

/**
 * Names a directory for screenshots; when the variable is not set, none are taken and the checks
 * run the same.
 */
const SHOTS = process.env.SYNC_CENTRE_SHOTS;

// The app's own documents carry a client-side directive the server does not know.
const DELETE = gql`
  mutation DeleteSurvey($id: UUID!) {
    deleteHappeningSurvey(id: $id) {
      ok
    }
  }
`;
const STORED = gql`
  query StoredSurvey($id: UUID) {
    happeningSurveys(id: $id) {
      id
      title
      modifiedAt
    }
  }
`;

type Stored = { happeningSurveys: { id: string; title: string; modifiedAt: string }[] };

/** From the survey list: opens the survey, edits its title and saves; the edit screen goes back to the list. */
const editTitle = async (page: Page, title: string, newTitle: string): Promise<void> => {
  await openDetailFromList(page, title);
  await openEditFromDetail(page);
  await fill(page, 'Enter survey name', newTitle);
  await shown(page.getByTestId('header-save')).click();
  // Waiting for the new title in the list shows that the edit was applied on the device, which is
  // all that can be seen while offline.
  await surveyRow(page, newTitle).waitFor();
};

/**
 * The state is part of the test id, so 'refused' looks for sync-change-refused. Hidden matches are
 * left out, so counts speak of what the user can see.
 */
const syncItems = (page: Page, state: string): Locator =>
  page.getByTestId(`sync-change-${state}`).filter({ visible: true });

describe('the sync centre', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;
  let token: string;

  before(async () => {
    account = await registerByEmail(suite.backend, 'sync-centre');
    token = await tokenOf(suite.backend, account);
  });

  it('lists three changes made offline: the refused one with its reason, retry and discard, the others with receipts', async () => {
    const titles = ['Sago stand', 'Big tree down', 'Garden fence'];
    const ids: string[] = [];
    for (const [index, title] of titles.entries()) {
      ids.push(
        await createSurvey(suite.backend, token, {
          title,
          description: 'Seen on the walk.',
          location: { type: 'Point', coordinates: [147.18 + index / 100, -9.44] },
          categoryId: 15,
          createdAt: new Date(Date.now() - 60_000).toISOString(),
        }),
      );
    }

    const app = await openApp(suite.browser, suite.backend, { viewport: { width: 390, height: 844 } });
    const { page } = app;
    const editsSent: string[] = [];
    page.on('request', (request) => {
      const body = request.url().endsWith('/graphql') ? request.postData() : null;
      if (body?.includes('"operationName":"EditHappeningSurvey"')) editsSent.push(body);
    });
    try {
      await logInForOffline(page, account);
      // Each detail is read once online, so the device holds it when the network is gone.
      await page.goto(`${suite.backend.url}/surveys`);
      for (const title of titles) {
        await surveyRow(page, title).click();
        await shown(page.getByTestId('detail-category')).waitFor();
        await press(page, 'Close');
      }
      await surveyRow(page, titles[0]).waitFor();

      await setNetwork(app, false);
      await editTitle(page, 'Sago stand', 'Sago stand, flooded');
      await editTitle(page, 'Big tree down', 'Big tree down, cleared');
      await editTitle(page, 'Garden fence', 'Garden fence, mended');
      // Meanwhile the author deletes one of them on another device.
      await asUser(suite.backend, token, DELETE, { id: ids[1] });
      // The list's local records are saved with the cache a moment after the last write: the restart
      // waits for them and for the three queued edits.
      await waitForSavedCache(page, [
        'Sago stand, flooded',
        'Big tree down, cleared',
        'Garden fence, mended',
      ]);
      await waitUntil(
        () => savedQueueIds(page),
        (held) => held.length === 3,
        'the edits were not all saved',
      );
      await restart(app);
      await surveyRow(page, 'Garden fence, mended').waitFor();

      await setNetwork(app, true);
      for (const [index, title] of [
        [0, 'Sago stand, flooded'],
        [2, 'Garden fence, mended'],
      ] as const) {
        await waitUntil(
          () => asUser<Stored>(suite.backend, token, STORED, { id: ids[index] }),
          (answer) => answer.happeningSurveys[0]?.title === title,
          `the edit "${title}" did not reach the server`,
        );
      }

      // Their receipts are saved a moment after the answers, and the refused one is kept: the reload
      // waits for that, as one sooner would send the answered edits again.
      await waitUntil(
        async () => ({
          held: (await savedQueueIds(page)).length,
          delivered: (await savedDeliveredIds(page)).length,
        }),
        ({ held, delivered }) => held === 1 && delivered === 2,
        'the receipts were not saved',
      );

      // The menu tab carries the badge while a change is refused; the settings row leads to the centre.
      await page.goto(suite.backend.url);
      await waitForHome(page);
      await shown(page.getByTestId('tab-menu-badge')).waitFor();
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/tab-badge-390.png` });
      await shown(page.getByTestId('tab-menu')).click();
      await press(page, 'Settings', 'link');
      await shown(page.getByTestId('settings-sync')).click();
      await waitForText(page, 'Data Synchronization');

      const refused = syncItems(page, 'refused');
      await refused.first().waitFor();
      assert.equal(await refused.count(), 1);
      await refused.getByText('Survey edit: Big tree down, cleared', { exact: true }).waitFor();
      const reason = (await refused.getByTestId('sync-reason').textContent()) ?? '';
      assert.ok(reason.trim().length > 0, 'the server gave no reason for the refusal');

      const delivered = syncItems(page, 'delivered');
      const receipts: Record<string, string> = {};
      for (const [index, title] of [
        [0, 'Survey edit: Sago stand, flooded'],
        [2, 'Survey edit: Garden fence, mended'],
      ] as const) {
        const item = delivered.filter({ hasText: title });
        await item.waitFor();
        receipts[title] = (await item.getByTestId('sync-receipt').textContent()) ?? '';
        assert.match(
          receipts[title],
          new RegExp(`^Stored as ${ids[index]} at \\w{3} \\d\\d, \\d{4} \\d\\d:\\d\\d$`),
        );
      }
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sync-centre-390.png`, fullPage: true });
      await page.setViewportSize({ width: 320, height: 700 });
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sync-centre-320.png`, fullPage: true });
      const box = await shown(refused.getByTestId('sync-retry')).boundingBox();
      assert.ok(box && box.x + box.width <= 320, 'the retry button lies on a 320 wide screen');

      // Retry sends it again; the survey is still gone, so it is refused again and stays listed.
      const sentBefore = editsSent.length;
      await shown(refused.getByTestId('sync-retry')).click();
      await waitUntil(
        async () => editsSent.length,
        (count) => count > sentBefore,
        'the retry was not sent',
      );
      await syncItems(page, 'refused').first().waitFor();
      assert.ok(editsSent.at(-1)?.includes(ids[1]), 'the retry sent the refused edit');

      // Discard asks first; cancelling keeps the change.
      await shown(syncItems(page, 'refused').getByTestId('sync-discard')).click();
      await waitForText(page, 'Discard this change?');
      await shown(page.getByTestId('confirm-cancel')).click();
      assert.equal(await syncItems(page, 'refused').count(), 1);
      await shown(syncItems(page, 'refused').getByTestId('sync-discard')).click();
      await shown(page.getByTestId('confirm-positive')).click();
      await waitUntil(
        async () => syncItems(page, 'refused').count(),
        (count) => count === 0,
        'not discarded',
      );
      await waitForText(page, 'Every change made on this device has reached the server.');
      assert.equal(await syncItems(page, 'delivered').count(), 2);
      // A kill before the discard is written brings the refused change back: the restart waits for the write.
      await waitUntil(
        () => savedQueueIds(page),
        (held) => held.length === 0,
        'the discard was not written',
      );

      // Gone over a restart too, and the badge with it.
      await restart(app);
      await waitForText(page, 'Every change made on this device has reached the server.');
      await page.goto(suite.backend.url);
      await waitForHome(page);
      assert.equal(await page.getByTestId('tab-menu-badge').filter({ visible: true }).count(), 0);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/sync-centre-last.png` });
      await app.close();
    }
  });
});
