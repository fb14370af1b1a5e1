/*
 * Follows one survey, written without a network, from its author's phone through an exported file
 * to a second phone that delivers it, and checks that the server stores it once and under the
 * author. Two apps run side by side against one backend, each with its own network switch. The
 * order of steps is the point: keys are exchanged online, the survey is made and exported offline,
 * the carrier delivers first, and only then does the author reconnect and find the change already
 * there. The server is also asked directly with the author's token, so its state is judged apart
 * from what the screens say.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { asUser, tokenOf } from './api';
import {
  fill,
  logInForOffline,
  openApp,
  pickPhoto,
  press,
  registerByEmail,
  restart,
  savedQueueIds,
  setNetwork,
  shown,
  text,
  waitForHome,
  waitForText,
  waitUntil,
  type TestAccount,
} from './harness';
import { useBackendAndBrowser } from './suite';

/**
 * The folder for screenshots. Unless it is set, no pictures are taken and the pass in Tok Pisin is
 * skipped.
 */
const SHOTS = process.env.CARRIED_SHOTS;
/**
 * Longitude first: 147.16 could not be a latitude. Only the author's app is given this position,
 * because only its survey form waits for one.
 */
const HOME: [number, number] = [147.16, -9.45];

const STORED = gql`
  query StoredSurveys {
    happeningSurveys {
      id
      title
      createdBy {
        id
      }
      attachment {
        media
      }
    }
  }
`;
const ME = gql`
  query Me {
    me {
      id
    }
  }
`;

/**
 * Follows the selection in the STORED query by hand; nothing compares the two, so they have to
 * change together.
 */
type Stored = {
  id: string;
  title: string;
  createdBy: { id: string } | null;
  attachment: { media: string }[];
};

/** The sync centre, reached as a user does: the menu tab, Settings, its row. */
const openSyncCentre = async (page: Page): Promise<void> => {
  await shown(page.getByTestId('tab-menu')).click();
  await press(page, 'Settings', 'link');
  await shown(page.getByTestId('settings-sync')).click();
  await shown(page.getByTestId('sync-import')).waitFor();
};

/** Resolves once the page has had an answer with data to the operation (the app sends these on its own). */
const answered = (page: Page, operationName: string): Promise<unknown> =>
  page.waitForResponse(async (response) => {
    // Only responses that arrive after the call are seen, so it has to be called before the step
    // that causes the request, and awaited after it.
    if (!response.url().endsWith('/graphql')) return false;
    if (!response.request().postData()?.includes(`"operationName":"${operationName}"`)) return false;
    // An answer that is not JSON, or one that carries errors and no data, does not count, and the
    // wait goes on.
    const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
    return Boolean(body?.data);
  });

/** The screen at 390 x 844 and at 320 wide, when screenshots are asked for. */
const shots = async (page: Page, name: string): Promise<void> => {
  // When pictures are taken, the page is left 320 wide, and the steps that follow run at that
  // width.
  if (!SHOTS) return;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `${SHOTS}/carried-${name}-390.png`, fullPage: true });
  await page.setViewportSize({ width: 320, height: 700 });
  await page.screenshot({ path: `${SHOTS}/carried-${name}-320.png`, fullPage: true });
};

const carriedRow = (page: Page, state: string): Locator => shown(page.getByTestId(`sync-carried-${state}`));

describe('changes carried by hand', () => {
  const suite = useBackendAndBrowser();
  let ann: TestAccount;
  let ben: TestAccount;
  let photo: Buffer;

  before(async () => {
    // The two registrations and the picture do not depend on each other, so they run together. The
    // photo is drawn in memory, a plain 40 by 30 PNG, and needs no file.
    [ann, ben, photo] = await Promise.all([
      registerByEmail(suite.backend, 'carried-author'),
      registerByEmail(suite.backend, 'carried-carrier'),
      sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 30, g: 120, b: 60 } } })
        .png()
        .toBuffer(),
    ]);
  });

  it("an offline phone's survey with its photo reaches the server by another phone, once, as its author's", async () => {
    // The time in the title lets the count of stored surveys find this run's survey alone.
    const title = `Spring at Kivori ${Date.now()}`;
    const annToken = await tokenOf(suite.backend, ann);
    const annId = (await asUser<{ me: { id: string } }>(suite.backend, annToken, ME)).me.id;
    // Asks the server anew on each call, so it serves for single checks and for polling alike.
    const annSurveys = async () =>
      (await asUser<{ happeningSurveys: Stored[] }>(suite.backend, annToken, STORED)).happeningSurveys.filter(
        (survey) => survey.title === title,
      );

    const author = await openApp(suite.browser, suite.backend, {
      viewport: { width: 390, height: 844 },
      position: HOME,
    });
    const carrier = await openApp(suite.browser, suite.backend, { viewport: { width: 390, height: 844 } });
    try {
      const a = author.page;
      // The server's key is read at each start while online, and the device key registered at the sign-in.
      const carrierKeyRead = answered(a, 'CarrierKey');
      // The first start may have had its answer before the listener was added, so the app is
      // started again with the listener in place. The sign-in below follows the same pattern for
      // the device key.
      await a.reload();
      await carrierKeyRead;
      const keyRegistered = answered(a, 'RegisterDeviceKey');
      await logInForOffline(a, ann);
      await keyRegistered;

      // The author stays offline from here until the carrier has delivered, so the survey can
      // reach the server by the file alone.
      await setNetwork(author, false);
      await press(a, 'Choose Category');
      await shown(a.getByTestId('category-15')).click();
      await waitForText(a, 'Enter details');
      await fill(a, 'Enter survey name', title);
      await press(a, 'Add photo');
      await pickPhoto(a, { name: 'spring.png', mimeType: 'image/png', buffer: photo });
      // The photo is the survey's once the form shows it: a save before goes without it.
      await shown(a.getByRole('button', { name: 'Remove photo', exact: true })).waitFor();
      await waitUntil(
        () => shown(a.getByTestId('location-label')).innerText(),
        (label) => label === 'Your location',
        'the position was not filled in',
      );
      await shown(a.getByTestId('header-save')).click();
      await waitForText(a, 'Survey has been recorded');
      await waitForHome(a);

      await openSyncCentre(a);
      const [download] = await Promise.all([a.waitForEvent('download'), press(a, 'Share unsent changes')]);
      await waitForText(a, 'Saved. Give this file to a phone that will reach the server.');
      // Read into memory because the same bytes are needed three times: for both imports and for
      // the comparison with the file handed on.
      const file = { name: download.suggestedFilename(), bytes: await readFile(await download.path()) };
      assert.match(file.name, /^kelvra-\d{4}-\d\d-\d\d-[0-9a-f]{8}\.kelvra$/);
      // Shared, the change stays held on the author's phone.
      assert.equal((await savedQueueIds(a)).length, 1);
      // Nothing is stored yet, which makes the survey found later the carrier's doing.
      assert.deepEqual(await annSurveys(), []);

      const b = carrier.page;
      await logInForOffline(b, ben);
      await openSyncCentre(b);
      // The page opens the file chooser itself on the press, so the wait for it starts together
      // with the press. Each call offers the identical name and bytes, which the repeated import
      // below depends on.
      const importFile = async () => {
        const [chooser] = await Promise.all([b.waitForEvent('filechooser'), press(b, 'Import changes')]);
        await chooser.setFiles({ name: file.name, mimeType: 'application/octet-stream', buffer: file.bytes });
      };
      const name = `${ann.firstName} ${ann.lastName}`;
      // Imported without a network: held over a restart, and it may be handed on as it is.
      await setNetwork(carrier, false);
      await importFile();
      await waitForText(b, `1 change carried for ${name}`);
      await restart(carrier);
      await carriedRow(b, 'waiting').waitFor();
      await shots(b, 'carrier-waiting');
      const [onward] = await Promise.all([b.waitForEvent('download'), press(b, 'Share again')]);
      // Buffers are compared by content, so the file handed on must equal the imported one byte
      // for byte.
      assert.deepEqual(await readFile(await onward.path()), file.bytes);

      // Going online is enough to start the delivery; no button is pressed.
      await setNetwork(carrier, true);
      await carriedRow(b, 'delivered').getByText(`Delivered for ${name}: 1`, { exact: true }).waitFor();

      const [stored] = await waitUntil(
        annSurveys,
        (found) => found.length === 1,
        'not stored for the author',
      );
      // Ben's phone sent it, but the survey must belong to Ann.
      assert.equal(stored.createdBy?.id, annId);
      assert.equal(stored.attachment.length, 1);
      // A relative media path is resolved against the backend, and an absolute one is kept as it
      // is.
      const media = await fetch(new URL(stored.attachment[0].media, suite.backend.url), {
        headers: { authorization: `Bearer ${annToken}` },
      });
      assert.equal(media.status, 200);
      assert.match(media.headers.get('content-type') ?? '', /^image\//);

      // The same file again is the same file: nothing more is kept or sent.
      await importFile();
      await waitForText(b, 'This file was imported already.');
      // The pattern takes a carried row in any state, so a second row would be counted whether it
      // was waiting or delivered.
      assert.equal(
        await b
          .getByTestId(/^sync-carried-/)
          .filter({ visible: true })
          .count(),
        1,
      );

      // The author's phone learns the change was carried before its photo goes: no upload again.
      const sent: { operationName: string; isUpload: boolean }[] = [];
      // Added before the author's network returns, so that the first request after it is recorded
      // too.
      a.on('request', (request) => {
        if (!request.url().endsWith('/graphql') || request.method() !== 'POST') return;
        const isUpload = (request.headers()['content-type'] ?? '').startsWith('multipart/');
        // A multipart body holds the photo's bytes: read as bytes, not as text.
        const body = request.postDataBuffer()?.toString('latin1') ?? '';
        // The name is found in a plain JSON body and in a multipart one alike, since latin1 turns
        // each byte into one character and leaves the ASCII text readable.
        const operationName = /"operationName":"(\w+)"/.exec(body)?.[1] ?? '';
        sent.push({ operationName, isUpload });
      });
      await setNetwork(author, true);
      await waitUntil(
        () => savedQueueIds(a),
        (held) => held.length === 0,
        "the author's own copy was not answered",
      );
      // Uploads are kept whatever their operation. The one entry allowed is a single create
      // request without a file: a second create or a photo sent again would lengthen the list.
      assert.deepEqual(
        sent.filter((request) => request.isUpload || request.operationName === 'CreateHappeningSurvey'),
        [{ operationName: 'CreateHappeningSurvey', isUpload: false }],
      );
      const delivered = shown(a.getByTestId('sync-change-delivered'));
      await delivered.getByText('carried by another phone', { exact: true }).waitFor();
      await waitForText(a, 'Every change made on this device has reached the server.');
      // The author's own create request has been answered by now, and it must not have added a
      // second survey.
      assert.equal((await annSurveys()).length, 1, 'stored twice');

      await shots(b, 'carrier-delivered');
      await shots(a, 'author');
      // The buttons wrap rather than leave a narrow screen.
      await b.setViewportSize({ width: 320, height: 700 });
      for (const id of ['sync-share-unsent', 'sync-import']) {
        const box = await shown(b.getByTestId(id)).boundingBox();
        assert.ok(box && box.x >= 0 && box.x + box.width <= 320, `${id} lies on a 320 wide screen`);
      }

      // Done last because it changes the language, while the steps above look for English texts.
      if (SHOTS) {
        for (const [page, who] of [
          [b, 'carrier'],
          [a, 'author'],
        ] as const) {
          await page.goto(`${suite.backend.url}/settings`);
          await text(page, 'Language').click();
          await text(page, 'Tok Pisin').click();
          await page.goto(`${suite.backend.url}/settings/sync`);
          await shown(page.getByTestId('sync-import')).waitFor();
          await shots(page, `${who}-tpi`);
        }
      }
      // Checked at the end, so an error collected from either page during the run fails the test.
      assert.deepEqual([...author.pageErrors, ...carrier.pageErrors], []);
    } finally {
      await Promise.all([author.close(), carrier.close()]);
    }
  });
});
