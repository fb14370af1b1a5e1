/*
 * Follows one survey edit, with a photo added, from an offline device to the server: it is made
 * without a network, survives a restart, and is sent once the network returns. Between these steps
 * the test compares what the page shows with what the server holds, using a query that runs
 * outside the browser. The survey has to be opened while online first, because the edit starts
 * from that detail after the network is gone. At the end the history tabs must offer the created
 * version beside the edited one.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import sharp from 'sharp';

import { asUser, createSurvey, tokenOf } from './api';
import {
  fill,
  logInForOffline,
  openApp,
  openDetailFromList,
  openEditFromDetail,
  pickPhoto,
  press,
  registerByEmail,
  restart,
  setNetwork,
  shown,
  surveyRow,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';
import { useBackendAndBrowser } from './suite';

const SHOTS = process.env.EDIT_SURVEY_SHOTS;

/**
 * The same survey id goes in twice, because the survey lookup takes a UUID and the history lookup
 * takes a String.
 */
const STORED = gql`
  query StoredSurvey($id: UUID, $objectId: String) {
    happeningSurveys(id: $id) {
      title
      description
      attachment {
        id
      }
    }
    happeningSurveysHistory(objectId: $objectId) {
      id
    }
  }
`;

type Stored = {
  happeningSurveys: { title: string; description: string; attachment: { id: string }[] }[];
  happeningSurveysHistory: { id: string }[];
};

describe('editing a survey without a network', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;
  let token: string;

  let photo: Buffer;

  before(async () => {
    // Registration and drawing the picture do not depend on each other, so they run together; the
    // token needs the finished account and follows. The 64 by 48 size is what the decoded photo is
    // checked against later.
    [account, photo] = await Promise.all([
      registerByEmail(suite.backend, 'edit-offline'),
      sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 90, b: 200 } } })
        .png()
        .toBuffer(),
    ]);
    token = await tokenOf(suite.backend, account);
  });

  it('keeps the edit over a restart, sends it when back online, and the detail shows both versions', async () => {
    const id = await createSurvey(suite.backend, token, {
      title: 'Sago stand',
      description: 'By the river.',
      categoryId: 15,
      createdAt: new Date(Date.now() - 60_000).toISOString(),
    });

    const app = await openApp(suite.browser, suite.backend, { viewport: { width: 390, height: 844 } });
    const { page } = app;
    try {
      await logInForOffline(page, account);

      // The author opens the survey's detail from the list, then loses the network.
      await page.goto(`${suite.backend.url}/surveys`);
      await openDetailFromList(page, 'Sago stand');
      await setNetwork(app, false);
      await openEditFromDetail(page);
      await waitForText(page, 'Edit Details');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-390.png`, fullPage: true });

      await fill(page, 'Enter survey name', 'Sago stand, flooded');
      await fill(page, 'Description', 'Water up to the knees.');
      await press(page, 'Add photo');
      await pickPhoto(page, { name: 'flood.png', mimeType: 'image/png', buffer: photo });
      // The remove button shows that the form has taken the photo; saving before that could send
      // the edit without it.
      await shown(page.getByRole('button', { name: 'Remove photo', exact: true })).waitFor();
      await shown(page.getByTestId('header-save')).click();

      // At once in the list, marked as not sent; still so after a restart without a network.
      await surveyRow(page, 'Sago stand, flooded').waitFor();
      await restart(app);
      const row = surveyRow(page, 'Sago stand, flooded');
      await row.waitFor();
      await row.getByTestId('offline-marker').waitFor();
      // This query comes from the test process, which the page's network switch does not touch.
      // The old title proves that the edit exists only on the device.
      assert.equal(
        (await asUser<Stored>(suite.backend, token, STORED, { id, objectId: id })).happeningSurveys[0].title,
        'Sago stand',
      );

      // Its detail shows the photo kept on this device, which no server address serves yet.
      await row.click();
      await waitForText(page, 'Sago stand, flooded');
      const thumbnail = shown(page.locator('[data-testid^="photo-"]'));
      // The src may be missing at first, and the empty string then simply fails the test for blob:
      // until the next poll.
      await waitUntil(
        () => thumbnail.evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? ''),
        (src) => src.startsWith('blob:'),
        'the kept photo was not shown',
      );
      const size = await thumbnail.evaluate(async (element) => {
        // Decoding the address in a fresh image proves that the bytes behind it are readable. The
        // natural size is that of the picture, not of its box on the screen, so a scaled copy
        // would not give 64 by 48.
        const image = new Image();
        image.src = element.querySelector('img')!.getAttribute('src')!;
        await image.decode();
        return [image.naturalWidth, image.naturalHeight];
      });
      assert.deepEqual(size, [64, 48], 'the photo picked, as the page decodes it');

      await setNetwork(app, true);
      // The new title is the only thing waited for. Description, photo and history are read from
      // that same answer, so they have to be there as soon as the title is.
      const stored = await waitUntil(
        () => asUser<Stored>(suite.backend, token, STORED, { id, objectId: id }),
        (answer) => answer.happeningSurveys[0].title === 'Sago stand, flooded',
        'the edit did not reach the server',
      );
      assert.equal(stored.happeningSurveys[0].description, 'Water up to the knees.');
      assert.equal(stored.happeningSurveys[0].attachment.length, 1, 'the photo added offline');
      // An edit stored twice as separate versions would make this 3.
      assert.equal(stored.happeningSurveysHistory.length, 2, 'one version for the create, one for the edit');

      // The detail's tabs: the latest is the edit, the one before it the survey as created.
      await page.goto(`${suite.backend.url}/surveys`);
      await surveyRow(page, 'Sago stand, flooded').click();
      await shown(page.getByTestId('history-tabs')).waitFor();
      await waitForText(page, 'Sago stand, flooded');
      // Index 1 is the version before the latest, so its tab must bring back the texts given at
      // creation.
      await shown(page.getByTestId(`history-tab-${stored.happeningSurveysHistory[1].id}`)).click();
      await waitForText(page, 'Sago stand');
      await waitForText(page, 'By the river.');
      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });
});
