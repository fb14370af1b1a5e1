import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { gql } from '@apollo/client';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { asUser, tokenOf } from './api';
import {
  control,
  cropPhoto,
  fill,
  logInForOffline,
  opacityOf,
  openApp,
  pickPhoto,
  press,
  registerByEmail,
  restart,
  setNetwork,
  shown,
  surveyRow,
  waitForHome,
  waitForText,
  waitUntil,
  type AppPage,
  type CropAnswer,
  type TestAccount,
  type Viewport,
} from './harness';
import type { RunningServer } from './server';
import { type Suite, useBackendAndBrowser } from './suite';

const HOME: [number, number] = [147.16, -9.45];
const SHOTS = process.env.CREATE_SURVEY_SHOTS;

// Small enough to read back and compare, and an odd size the server's variants do not produce.
const PHOTO = { width: 64, height: 48 };

const photoFixture = (size = PHOTO): Promise<Buffer> =>
  sharp({
    create: { ...size, channels: 3, background: { r: 200, g: 40, b: 40 } },
  })
    .png()
    .toBuffer();

const STORED_SURVEYS = gql`
  query StoredSurveys {
    happeningSurveys {
      id
      title
      isOffline
      location {
        type
        coordinates
      }
      boundary {
        type
        coordinates
      }
      attachment {
        media
      }
    }
  }
`;

type StoredSurvey = {
  id: string;
  title: string;
  isOffline: boolean;
  location: { type: string; coordinates: unknown } | null;
  boundary: { type: string; coordinates: [number, number][][][] } | null;
  attachment: { media: string }[];
};

/** The surveys the server holds under this title, read as their author. */
const storedSurveys = async (
  backend: RunningServer,
  token: string,
  title: string,
): Promise<StoredSurvey[]> => {
  const { happeningSurveys } = await asUser<{ happeningSurveys: StoredSurvey[] }>(
    backend,
    token,
    STORED_SURVEYS,
  );
  return happeningSurveys.filter((survey) => survey.title === title);
};

const mapCanvas = (page: Page) => shown(page.locator('canvas.maplibregl-canvas'));

const tapMap = async (page: Page, x: number, y: number) => {
  const box = await mapCanvas(page).boundingBox();
  assert.ok(box, 'the picker map has no canvas');
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y);
};

const locationLabel = (page: Page) => shown(page.getByTestId('location-label')).innerText();

const offlineMarker = (row: Locator): Locator => row.getByTestId('offline-marker');

/** The create screen of "Tree", reached as a user does: the add tab, then the category's cell. */
const openCreate = async (page: Page): Promise<void> => {
  await press(page, 'Choose Category');
  await shown(page.getByTestId('category-15')).click();
  await shown(page.getByTestId('create-survey')).waitFor();
  await waitForText(page, 'Enter details');
};

/** Picks the photo through the gallery's file input. */
const addPhoto = async (page: Page, photo: Buffer, answer?: CropAnswer): Promise<void> => {
  await press(page, 'Add photo');
  await pickPhoto(page, { name: 'roof.png', mimeType: 'image/png', buffer: photo }, answer);
  await shown(page.getByRole('button', { name: 'Remove photo', exact: true })).waitFor();
};

/** A phone of this size standing at HOME, with the position allowed. */
const openPhoneAtHome = (suite: Suite, viewport: Viewport): Promise<AppPage> =>
  openApp(suite.browser, suite.backend, { viewport, position: HOME });

describe('creating a survey without a network', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;
  let photo: Buffer;

  before(async () => {
    [account, photo] = await Promise.all([registerByEmail(suite.backend, 'create-offline'), photoFixture()]);
  });

  /** Signed in, then offline: a survey with a photo and a drawn boundary, saved from the create screen. */
  const recordOffline = async (app: AppPage, title: string): Promise<void> => {
    const { page } = app;
    await logInForOffline(page, account);
    await setNetwork(app, false);
    await openCreate(page);

    await fill(page, 'Enter survey name', title);
    await addPhoto(page, photo, { keep: { width: 0.5, height: 0.5 } });
    await waitUntil(
      () => locationLabel(page),
      (label) => label === 'Your location',
      'the current position was not filled in',
    );

    await shown(page.getByTestId('location-change')).click();
    await waitForText(page, 'Change Location');
    await mapCanvas(page).waitFor();
    await shown(page.getByRole('radio', { name: 'Draw polygon', exact: true })).click();
    // Once the flight to the user is over, taps land where they are aimed.
    await page.waitForTimeout(3500);
    await tapMap(page, 0.3, 0.3);
    await tapMap(page, 0.7, 0.3);
    await tapMap(page, 0.5, 0.7);
    await press(page, 'Save');
    await shown(page.getByTestId('create-survey')).waitFor();
    await waitUntil(
      () => locationLabel(page),
      (label) => label === 'Boundary',
      'the drawn boundary did not reach the create screen',
    );

    await shown(page.getByTestId('header-save')).click();
    await waitForText(page, 'Survey has been recorded');
    // Without a network the screen does not wait for the server.
    await waitForHome(page);
  };

  it('records a survey with a photo and a drawn boundary offline, keeps it over a restart, and sends it once', async () => {
    const app = await openPhoneAtHome(suite, { width: 390, height: 844 });
    const { page } = app;
    const title = `Roof of the aid post ${Date.now()}`;
    const token = await tokenOf(suite.backend, account);
    try {
      await recordOffline(app, title);
      assert.deepEqual(await storedSurveys(suite.backend, token, title), [], 'sent although offline');

      await restart(app);
      await waitUntil(
        () => page.evaluate(() => navigator.serviceWorker.controller !== null),
        (isControlled) => isControlled,
        'the restarted page was not served by the service worker',
      );
      await waitForHome(page);
      await press(page, 'List');
      await offlineMarker(surveyRow(page, title)).waitFor();

      await setNetwork(app, true);
      const [stored] = await waitUntil(
        () => storedSurveys(suite.backend, token, title),
        (found) => found.length > 0,
        'the queued survey never reached the server',
      );
      // The card loses its marker as soon as the server's answer is in, with the list still open.
      await offlineMarker(surveyRow(page, title)).waitFor({ state: 'detached' });
      assert.equal((await storedSurveys(suite.backend, token, title)).length, 1, 'stored more than once');

      assert.equal(stored.location, null);
      assert.equal(stored.boundary?.type, 'MultiPolygon');
      assert.equal(stored.boundary.coordinates.length, 1);
      const ring = stored.boundary.coordinates[0][0];
      assert.equal(ring.length, 4, 'three taps and the closing vertex');
      assert.deepEqual(ring[3], ring[0]);
      // Where the taps land depends on how far the picker's camera has flown to the user by then: the
      // ring only has to lie in the served region.
      for (const [longitude, latitude] of ring) {
        assert.ok(longitude > 140 && longitude < 157 && latitude > -12.2 && latitude < -1.5, `${ring}`);
      }

      assert.equal(stored.attachment.length, 1);
      const media = await fetch(new URL(stored.attachment[0].media, suite.backend.url));
      assert.equal(media.status, 200);
      assert.match(media.headers.get('content-type') ?? '', /^image\//);
      const served = await sharp(Buffer.from(await media.arrayBuffer())).metadata();
      // The crop sheet kept the top left quarter.
      assert.deepEqual({ width: served.width, height: served.height }, { width: 32, height: 24 });

      assert.deepEqual(app.pageErrors, []);
    } finally {
      await app.close();
    }
  });

  it('after an offline save the home map is free to use and the list shows the survey at once', async () => {
    const app = await openPhoneAtHome(suite, { width: 390, height: 844 });
    try {
      const title = `Well at the school ${Date.now()}`;
      await recordOffline(app, title);
      assert.equal(await app.page.getByTestId('create-survey').count(), 0, 'the create screen is still open');
      await press(app.page, 'List');
      await offlineMarker(surveyRow(app.page, title)).waitFor();
    } finally {
      await app.close();
    }
  });

  it('a restart straight after an offline save still lists the survey', async () => {
    const app = await openPhoneAtHome(suite, { width: 390, height: 844 });
    try {
      const title = `Bridge washed out ${Date.now()}`;
      await recordOffline(app, title);
      await restart(app);
      await waitForHome(app.page);
      await press(app.page, 'List');
      await offlineMarker(surveyRow(app.page, title)).waitFor();
    } finally {
      await app.close();
    }
  });
});

/** Controls of the create screen that stick out of the window sideways (a horizontal strip's are clipped). */
const OUT_OF_WINDOW = `() => {
  const screen = [...document.querySelectorAll('[data-testid="create-survey"]')].find((s) => s.offsetParent !== null);
  const controls = [...screen.querySelectorAll('[role="button"], [role="switch"], input, textarea')];
  const inStrip = (node) => {
    for (let at = node.parentElement; at && at !== screen; at = at.parentElement) {
      if (['auto', 'scroll'].includes(getComputedStyle(at).overflowX)) return true;
    }
    return false;
  };
  return controls
    .filter((control) => {
      if (inStrip(control)) return false;
      const box = control.getBoundingClientRect();
      return box.width > 0 && (box.left < -0.5 || box.right > window.innerWidth + 0.5);
    })
    .map((control) => control.getAttribute('aria-label') || control.getAttribute('placeholder') || control.textContent);
}`;

/** The scroll view of the shown create screen, scrolled to its end. */
const SCROLL_TO_END = `() => {
  const screen = [...document.querySelectorAll('[data-testid="create-survey"]')].find((s) => s.offsetParent !== null);
  const scroller = [...screen.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible');
  scroller.scrollTop = scroller.scrollHeight;
}`;

describe('the create screen on a narrow phone', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;
  let photo: Buffer;
  // Taller than any phone's window: the crop sheet has to shrink it to fit above its buttons.
  let tallPhoto: Buffer;

  before(async () => {
    [account, photo, tallPhoto] = await Promise.all([
      registerByEmail(suite.backend, 'create-layout'),
      photoFixture(),
      photoFixture({ width: 900, height: 1600 }),
    ]);
  });

  const checkCropSheet = async (page: Page, size: string): Promise<void> => {
    await waitUntil(
      () => opacityOf(control(page, 'Done')),
      (opacity) => opacity === 1,
      'the crop sheet never faded in',
    );
    const window = page.viewportSize();
    const image = await cropPhoto(page).boundingBox();
    assert.ok(window && image, 'the crop sheet shows no photo');
    for (const name of ['Cancel', 'Done']) {
      const button = await control(page, name).boundingBox();
      assert.ok(
        button &&
          button.x >= 0 &&
          button.x + button.width <= window.width &&
          button.y + button.height <= window.height,
        `crop sheet: ${name} cut off`,
      );
      assert.ok(image.y + image.height <= button.y, `crop sheet: the photo runs under ${name}`);
    }
    assert.ok(image.x >= 0 && image.x + image.width <= window.width, 'crop sheet: the photo is cut off');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/crop-${size}.png` });
  };

  const VIEWPORTS: Viewport[] = [
    { width: 390, height: 844 },
    { width: 320, height: 700 },
  ];

  const openCreateAt = async (viewport: Viewport): Promise<AppPage> => {
    const app = await openPhoneAtHome(suite, viewport);
    await logInForOffline(app.page, account);
    await openCreate(app.page);
    return app;
  };

  for (const viewport of VIEWPORTS) {
    const size = `${viewport.width}x${viewport.height}`;

    it(`${size}: keeps the save button and every control inside the window, empty and filled`, async () => {
      const app = await openCreateAt(viewport);
      try {
        const { page } = app;
        // The log-in toast would cover the bottom of the form in the pictures.
        const welcome = page.getByText('Successfully logged in!', { exact: true }).first();
        await waitUntil(
          () => opacityOf(welcome),
          (opacity) => opacity === 0,
          'the log-in toast stays',
        );

        const check = async (state: string) => {
          const save = await shown(page.getByTestId('header-save')).boundingBox();
          assert.ok(
            save && save.x >= 0 && save.x + save.width <= viewport.width,
            `${state}: save button cut off`,
          );
          assert.deepEqual(await page.evaluate(`(${OUT_OF_WINDOW})()`), [], `${state}: controls cut off`);
          if (SHOTS) await page.screenshot({ path: `${SHOTS}/create-${size}-${state}.png` });
          await page.evaluate(`(${SCROLL_TO_END})()`);
          assert.deepEqual(
            await page.evaluate(`(${OUT_OF_WINDOW})()`),
            [],
            `${state}: controls cut off below`,
          );
          if (SHOTS) await page.screenshot({ path: `${SHOTS}/create-${size}-${state}-end.png` });
        };

        await check('empty');
        await fill(page, 'Enter survey name', 'A long name for the roof of the aid post by the river');
        await addPhoto(page, tallPhoto, { whileOpen: () => checkCropSheet(page, size) });
        await addPhoto(page, photo);
        await press(page, 'Happy');
        await press(page, 'Staying the same');
        await shown(page.getByPlaceholder('What’s happening here?', { exact: true })).fill(
          'Rain comes in at the back wall.\nThe nurse asked for sheets.',
        );
        await press(page, 'Test data');
        await waitForText(page, 'Please note that test data will be deleted periodically by administrator.');
        await check('filled');
      } finally {
        await app.close();
      }
    });
  }

  it('320x700: the audio buttons show their titles, readable and whole', async () => {
    const app = await openCreateAt(VIEWPORTS[1]);
    try {
      const { page } = app;
      for (const name of ['Record audio', 'Upload audio']) {
        const button = shown(page.getByRole('button', { name, exact: true }));
        const title = button.getByText(name, { exact: true });
        assert.notEqual(
          await title.evaluate((node) => getComputedStyle(node).color),
          'rgb(255, 255, 255)',
          `${name}: white on the white screen`,
        );
        const [outer, inner] = await Promise.all([button.boundingBox(), title.boundingBox()]);
        assert.ok(outer && inner && inner.x + inner.width <= outer.x + outer.width, `${name}: cut off`);
      }
    } finally {
      await app.close();
    }
  });
});
