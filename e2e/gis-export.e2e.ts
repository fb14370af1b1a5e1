/*
 * Checks that the three exports of the survey list hold exactly the surveys its filter shows, and
 * that they work offline. Two accounts create surveys, so the "My Entries" tab has something to
 * leave out. The records and one photo are brought to the device while online; then the network is
 * cut, and each downloaded file is parsed and compared with the ids or titles made during setup.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import { XMLParser } from 'fast-xml-parser';
import { strFromU8, unzipSync } from 'fflate';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { createSurvey, createSurveyWithPhotos, tokenOf } from './api';
import {
  logInForOffline,
  openDetailFromList,
  press,
  registerByEmail,
  setNetwork,
  surveyRow,
  waitForSavedRecords,
  waitForText,
  type TestAccount,
} from './harness';
import { inApp, useBackendAndBrowser } from './suite';

/**
 * Only the fields the test reads. Entries of photoFiles are used below as paths inside the ZIP.
 */
type Feature = { id: string; properties: { title: string; photoFiles?: string[] } };
type Collection = { type: string; features: Feature[] };

/**
 * GeoJSON puts longitude first: 147.17972 east, then 9.44314 south.
 */
const POINT = { type: 'Point', coordinates: [147.17972, -9.44314] };

/** What the export sheet's row downloads, as bytes, with the file's name. */
async function download(page: Page, row: string): Promise<{ name: string; bytes: Buffer }> {
  await page.getByTestId('header-export').filter({ visible: true }).click();
  // Listening starts before the press, so a download that begins at once is not missed. path()
  // resolves when the file is complete, so the bytes read are whole.
  const [file] = await Promise.all([page.waitForEvent('download'), press(page, row)]);
  return { name: file.suggestedFilename(), bytes: await readFile(await file.path()) };
}

describe('GIS exports of the filtered list', () => {
  const suite = useBackendAndBrowser();
  let mine: TestAccount;
  // The quotes and the comma in the second title show whether the exports escape text properly.
  const myTitles = ['Sacred pool at Hanuabada', 'Garden boundary "old", Tubusereia'];
  const theirTitle = "Someone else's reef";
  let myIds: string[];

  before(async () => {
    mine = await registerByEmail(suite.backend, 'gis-mine');
    const theirs = await registerByEmail(suite.backend, 'gis-theirs');
    const photo = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#2a6' } })
      .png()
      .toBuffer();
    const token = await tokenOf(suite.backend, mine);
    // The id is chosen here because the call takes it as input. Pool and garden keep the same
    // positions in myIds as in myTitles, and only the pool has a photo.
    const poolId = randomUUID();
    await createSurveyWithPhotos(suite.backend, token, { id: poolId, title: myTitles[0], location: POINT }, [
      photo,
    ]);
    myIds = [poolId, await createSurvey(suite.backend, token, { title: myTitles[1], location: POINT })];
    await createSurvey(suite.backend, await tokenOf(suite.backend, theirs), {
      title: theirTitle,
      location: POINT,
    });
  });

  it('offline, "My Entries" exports as GeoJSON, KML and a ZIP holding exactly the shown surveys', () =>
    inApp(suite, async (app) => {
      const { page } = app;
      await logInForOffline(page, mine);
      // The home map's visit brought the surveys and keeps their whole records.
      await press(page, 'List');
      // Seeing the other account's survey first proves that the list is unfiltered, so its
      // disappearance later is the work of the tab.
      await surveyRow(page, theirTitle).waitFor();
      // Opened once online: the device keeps what the detail showed, its photo included.
      await openDetailFromList(page, myTitles[0]);
      // An img element exists before its picture has arrived; a natural width above 0 means that
      // it has loaded.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid^="photo-"] img')].some(
          (image) => (image as HTMLImageElement).naturalWidth > 0,
        ),
      );
      await press(page, 'Close');
      await surveyRow(page, theirTitle).waitFor();
      // The records are saved on their way in, a moment after they are shown.
      await waitForSavedRecords(page, myIds);
      await press(page, 'My Entries', 'tab');
      await surveyRow(page, myTitles[1]).waitFor();
      // Exporting before this row has gone could still catch the unfiltered list.
      await surveyRow(page, theirTitle).waitFor({ state: 'hidden' });

      await setNetwork(app, false);
      const geoJson = await download(page, 'Export as GeoJSON');
      assert.match(geoJson.name, /^surveys_\d{13}\.geojson$/);
      const collection: Collection = JSON.parse(geoJson.bytes.toString('utf8'));
      assert.equal(collection.type, 'FeatureCollection');
      // The order of features is left open, so both sides are sorted. myIds is copied first
      // because sort works in place, and index 0 must stay the pool for the photo check.
      assert.deepEqual(collection.features.map((feature) => feature.id).sort(), [...myIds].sort());
      await waitForText(page, 'Saved GeoJSON in Downloads folder!');

      const kml = await download(page, 'Export as KML');
      // The parser gives a lone child element as an object, not an array. Forcing arrays lets
      // flatMap and map work for one Folder or Placemark as well as for several.
      const placemarks = new XMLParser({ isArray: (name) => ['Folder', 'Placemark'].includes(name) })
        .parse(kml.bytes.toString('utf8'))
        .kml.Document.Folder.flatMap((folder: { Placemark: { name: string }[] }) => folder.Placemark);
      assert.deepEqual(
        placemarks.map((placemark: { name: string }) => placemark.name).sort(),
        [...myTitles].sort(),
      );

      const zip = await download(page, 'Export with photos (ZIP)');
      // Gives an object from path to bytes, which is why a photoFiles entry can be looked up in it
      // directly.
      const files = unzipSync(new Uint8Array(zip.bytes));
      const inside: Collection = JSON.parse(strFromU8(files['surveys.geojson']));
      assert.deepEqual(inside.features.map((feature) => feature.id).sort(), [...myIds].sort());
      const pool = inside.features.find((feature) => feature.id === myIds[0])!;
      assert.equal(pool.properties.photoFiles?.length, 1, 'the photo the device held');
      // sharp rejects bytes it cannot read as an image, so an empty or broken entry fails here.
      const stored = await sharp(Buffer.from(files[pool.properties.photoFiles![0]])).metadata();
      assert.ok(stored.width && stored.width > 0, 'the archived photo is an image');
    }));
});
