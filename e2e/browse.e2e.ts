/*
 * Checks how surveys are listed, searched, filtered, exported and reloaded, by driving the app in
 * a browser against a running backend. One account and its four surveys are made once before the
 * tests and shared by them, and the expected titles and orders are mostly derived from the same
 * seed array. A test runs its body through inApp, reaches a screen, then waits for the exact rows
 * before it acts, because a press or an export on a half-drawn list would prove nothing. Texts are
 * matched as the interface words them, so a changed label breaks the tests that press it.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { createSurvey, tokenOf } from './api';
import {
  control,
  field,
  logInByEmail,
  opacityOf,
  press,
  registerByEmail,
  savedText,
  setNetwork,
  shown,
  surveyRow,
  text,
  UI_TIMEOUT,
  waitForHome,
  waitForText,
  waitUntil,
  type AppPage,
  type TestAccount,
} from './harness';
import {
  HOLD_SAVED_CACHE,
  holdSavedCacheOnNextLoad,
  releaseSavedCache,
  savedCacheAsked,
} from './savedCacheHold';
import type { RunningServer } from './server';
import { inApp, useBackendAndBrowser } from './suite';

/**
 * The part of a survey that differs between seeds; improvement and location are added on sending
 * and are the same for each.
 */
type Seed = { title: string; categoryId: number; description: string };

// Newest last: the list shows the newest change first.
const SEEDS: Seed[] = [
  { title: 'Community hall roof leaking', categoryId: 6, description: 'Rain comes in' },
  { title: 'Big tree down', categoryId: 15, description: 'Across the road, "near" the school' },
  { title: '=HYPERLINK("http://example.invalid","Open")', categoryId: 18, description: 'Typed by anybody' },
  { title: 'Old mango tree fruiting', categoryId: 15, description: 'Line one\nline two' },
];

/**
 * Creates the surveys one after another, not in parallel, so that they are created in the order of
 * SEEDS, which the newest-first expectations reverse. The map leads from title to server id, so
 * seed titles must be unique: a repeated one would keep only the later id.
 */
async function seedSurveys(backend: RunningServer, account: TestAccount): Promise<Map<string, string>> {
  const token = await tokenOf(backend, account);
  const ids = new Map<string, string>();
  for (const seed of SEEDS) {
    // The point is longitude first, as in GeoJSON. The export test expects the pair back in this
    // order in the Location cell, and as separate Latitude and Longitude cells the other way
    // round.
    const id = await createSurvey(backend, token, {
      ...seed,
      improvement: null,
      location: { type: 'Point', coordinates: [147.17972, -9.44314] },
    });
    ids.set(seed.title, id);
  }
  return ids;
}

/** The titles of the survey rows on screen, top to bottom. */
const rowTitles = (list: Locator): Promise<string[]> =>
  list
    .locator('[data-testid^="survey-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));

/**
 * A locator is looked up again on each use, so one made here stays valid while the rows change.
 * The filter leaves out a hidden element that carries the same test id.
 */
const shownList = (page: Page, testId: string): Locator => page.getByTestId(testId).filter({ visible: true });

/** Waits until the rows on screen are exactly `expected`, in that order. */
async function waitForRows(list: Locator, expected: string[]): Promise<void> {
  const deadline = Date.now() + UI_TIMEOUT;
  // evaluateAll reads what is there at that moment and does not wait for rows, so the polling has
  // to be done here.
  let seen = await rowTitles(list);
  while (JSON.stringify(seen) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    seen = await rowTitles(list);
  }
  // Reached on a match and on a timeout alike: after a timeout it fails with a comparison of the
  // last rows seen against the expected ones.
  assert.deepEqual(seen, expected);
}

// A cell is a JSON value or nothing at all; quotes inside a text are backslash-escaped, never doubled.
const CELL = /("(?:[^"\\]|\\.)*"|[^,"]*)(,|$)/y;

/** One line of the export, each cell as the JSON value it holds (undefined for an empty cell). */
function parseCsvLine(line: string): unknown[] {
  const cells: unknown[] = [];
  // The sticky regex is shared by all calls and keeps its position between them; without the reset
  // a line would be read from where the previous one ended.
  CELL.lastIndex = 0;
  for (;;) {
    // Each match starts where the last one stopped and takes the comma with it. For 7,,"a,b" the
    // cells are 7, undefined and the text a,b, whose comma lies inside quotes and so does not
    // split it.
    const match = CELL.exec(line);
    assert.ok(match, `not a cell at ${CELL.lastIndex} of ${line}`);
    // A bare empty cell becomes undefined while a quoted empty text becomes '', a difference the
    // row comparison below relies on. Unquoted words are not JSON and make the parse throw.
    cells.push(match[1] === '' ? undefined : JSON.parse(match[1]));
    // An empty second group means the end of the line was matched. After a closing comma the loop
    // goes round once more and adds an undefined cell.
    if (match[2] === '') return cells;
  }
}

/**
 * Fifteen columns. The export test picks cells by position, so a column added or moved here shifts
 * its indexes: 1 to 10 are Title to Improvement, 11 is Created At.
 */
const CSV_HEADER =
  'ID,Title,Description,Category,Project,Location,Latitude,Longitude,Boundary,Sentiment,Improvement,' +
  'Created At,Modified At,Audio,Photos';

/** The category picker of the shown filter panel, holding `name` as its choice. */
const chosenCategory = (page: Page, name: string): Locator =>
  page.getByTestId('filter-category').filter({ visible: true }).getByText(name, { exact: true });

/**
 * Waits in either direction, until the toast is shown or until it is gone. Only an opacity of
 * exactly 1 counts as shown, so a toast in the middle of a fade is not.
 */
async function waitForToast(page: Page, message: string, isShown: boolean): Promise<void> {
  const deadline = Date.now() + UI_TIMEOUT;
  while (((await opacityOf(text(page, message))) === 1) !== isShown) {
    assert.ok(Date.now() < deadline, `the toast "${message}" is ${isShown ? 'not shown' : 'still shown'}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('browsing the surveys', () => {
  const suite = useBackendAndBrowser();
  let account: TestAccount;
  let ids: Map<string, string>;

  before(async () => {
    account = await registerByEmail(suite.backend, 'browse');
    ids = await seedSurveys(suite.backend, account);
  });

  // Copied first because reverse works in place and would turn SEEDS itself round.
  const newestFirst = [...SEEDS].reverse().map((seed) => seed.title);
  // The two seeds of category 15, still newest first: the mango tree, then the big tree. The
  // picker and the export call this category Tree.
  const trees = newestFirst.filter((title) => SEEDS.find((seed) => seed.title === title)?.categoryId === 15);

  const withApp = (body: (app: AppPage) => Promise<void>) => inApp(suite, body);

  /** Signed in through the log-in screen; an address then opens inside the app. */
  const logIn = async (page: Page, path: string): Promise<void> => {
    await logInByEmail(page, account);
    await page.goto(`${suite.backend.url}${path}`);
  };

  /** The CSV the list's export sheet downloads, as its lines. */
  const exportCsv = async (page: Page): Promise<{ name: string; lines: string[] }> => {
    await page.getByTestId('header-export').filter({ visible: true }).click();
    // The wait for the download starts before the press; the other way round, a quick download
    // could begin before anybody listens for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      press(page, 'Export as Data (CSV)'),
    ]);
    const path = await download.path();
    const content = await readFile(path, 'utf8');
    // Reading as utf8 keeps a byte-order mark as the first character, so it can be tested for
    // here.
    assert.ok(!content.startsWith('\uFEFF'), 'the file starts with a byte-order mark');
    await waitForText(page, 'Saved CSV in Downloads folder!');
    // Splitting on line feeds gives one entry per row only because a line break inside a text is
    // written as an escape, as in the mango tree's description.
    return { name: download.suggestedFilename(), lines: content.split('\n') };
  };

  it('finds "Big tree down" by "TREE", whatever the case, and clears back to every survey', () =>
    withApp(async ({ page }) => {
      await logIn(page, '/surveys/search');
      const results = shownList(page, 'search-results');
      await waitForRows(results, newestFirst);

      await field(page, 'Search').fill('TREE');
      await waitForRows(results, ['Old mango tree fruiting', 'Big tree down']);
      // The description mentions "near"; only titles are searched.
      await field(page, 'Search').fill('near');
      // Waiting for no rows succeeds at once on a list that has not drawn yet, so the message is
      // awaited first as the sign that the search has answered.
      await text(page, 'No data Found').waitFor();
      await waitForRows(results, []);

      await press(page, 'Clear search');
      await waitForRows(results, newestFirst);
      assert.equal(await field(page, 'Search').inputValue(), '');
    }));

  it('downloads the shown rows as CSV, a formula-like title written as plain text', () =>
    withApp(async ({ page }) => {
      await logIn(page, '/surveys');
      await waitForRows(shownList(page, 'survey-list'), newestFirst);

      const { name, lines } = await exportCsv(page);
      assert.match(name, /^surveys_\d{13}\.csv$/);
      assert.equal(lines[0], CSV_HEADER);
      // Four seeds make five lines with the header; a final line feed would give an empty sixth.
      assert.equal(lines.length, 1 + SEEDS.length, 'one line per row, no line end after the last');

      const rows = lines.slice(1).map(parseCsvLine);
      assert.deepEqual(
        rows.map((row) => row.length),
        rows.map(() => 15),
      );
      assert.deepEqual(
        rows.map((row) => row[0]),
        newestFirst.map((title) => ids.get(title)),
      );
      // Looked up by id because the title in the file is not the title that was sent: it has
      // gained an apostrophe.
      const formula = rows.find((row) => row[0] === ids.get(SEEDS[2].title))!;
      // The added 1 steps over the header: this title is at index 1 of newestFirst, so its line is
      // at index 2. That holds because the order of the ids was checked just above.
      const formulaLine = lines[1 + newestFirst.indexOf(SEEDS[2].title)];
      // Read by a spreadsheet, the cell must not start with "=".
      assert.equal(formula[1], `'${SEEDS[2].title}`);
      assert.ok(formulaLine.includes(String.raw`"'=HYPERLINK(\"http://example.invalid\",\"Open\")"`));

      const bigTree = rows.find((row) => row[0] === ids.get('Big tree down'))!;
      // The comparison is strict: Project must be an empty cell (undefined), but Boundary and
      // Improvement quoted empty texts. Location is a text holding the pair, while the two cells
      // after it are numbers.
      assert.deepEqual(bigTree.slice(1, 11), [
        'Big tree down',
        'Across the road, "near" the school',
        'Tree',
        undefined,
        '[147.17972,-9.44314]',
        -9.44314,
        147.17972,
        '',
        'Happy',
        '',
      ]);
      // The server's time cannot be known beforehand, so only its form is checked: whole seconds,
      // with Z or an offset.
      assert.match(String(bigTree[11]), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/);
      const mango = rows.find((row) => row[0] === ids.get('Old mango tree fruiting'))!;
      assert.equal(mango[2], 'Line one\nline two');
    }));

  it('keeps the category filter from the list to the map and back, and exports only the filtered rows', () =>
    withApp(async ({ page }) => {
      await logIn(page, '/surveys');
      const list = shownList(page, 'survey-list');
      await waitForRows(list, newestFirst);

      await press(page, 'Filters');
      await page.getByTestId('filter-category').filter({ visible: true }).click();
      await field(page, 'Search category...').fill('Tree');
      // The match is exact, so a category whose name merely contains the word is not taken.
      await page.getByTestId('filter-category flatlist').getByText('Tree', { exact: true }).click();
      await waitForRows(list, trees);

      const { lines } = await exportCsv(page);
      assert.deepEqual(
        lines.slice(1).map((line) => parseCsvLine(line)[0]),
        trees.map((title) => ids.get(title)),
      );

      await press(page, 'Map');
      await waitForHome(page);
      await control(page, 'Clear filters').waitFor();
      await chosenCategory(page, 'Tree').waitFor();
      await press(page, 'List');
      await waitForRows(shownList(page, 'survey-list'), trees);
      await control(page, 'Clear filters').waitFor();
      await chosenCategory(page, 'Tree').waitFor();
    }));

  it('a reload on the list shows its rows, filtered, before the saved cache is in; a row opens once it is', () =>
    inApp(
      suite,
      async ({ page }) => {
        await logIn(page, '/surveys?category=15');
        await waitForRows(shownList(page, 'survey-list'), trees);
        // All four surveys must be in the saved text, though the filter shows two. That text is
        // raw JSON, so each title is escaped the same way before the search: the quotes in the
        // HYPERLINK title become \" and slice drops the outer pair.
        await waitUntil(
          async () => (await savedText(page, 'kelvra.cache', 'map-index')) ?? '',
          (saved) => SEEDS.every((seed) => saved.includes(JSON.stringify(seed.title).slice(1, -1))),
          'the rows saved beside the cache lack a survey',
        );

        await holdSavedCacheOnNextLoad(page);
        await page.reload();
        await waitForRows(shownList(page, 'survey-list'), trees);
        // The list asks for the cache itself once its rows are drawn; the read is held back here.
        await waitUntil(() => savedCacheAsked(page), Boolean, 'the saved cache was never asked for');
        await surveyRow(page, 'Big tree down').click();
        // That nothing opens cannot be waited for, so the page gets half a second in which a
        // wrongly opened detail would appear; isVisible then answers at once.
        await page.waitForTimeout(500);
        assert.equal(await shown(page.getByTestId('detail-category')).isVisible(), false);

        // The row is not clicked again: the press made while the read was held back must be the
        // one that opens the detail.
        await releaseSavedCache(page);
        await waitForText(page, 'Across the road, "near" the school');
      },
      { initScript: HOLD_SAVED_CACHE },
    ));

  it('a guest pressing "My Entries" on the list and in the search is told "You are not logged in!"', () =>
    withApp(async (app) => {
      const { page } = app;
      // Without an account the way in is offered only while the server cannot be reached.
      await setNetwork(app, false);
      await press(page, 'Continue as Guest', 'link');
      await waitForHome(page);
      await setNetwork(app, true);
      await press(page, 'List');
      await waitForRows(shownList(page, 'survey-list'), newestFirst);

      for (const results of ['survey-list', 'search-results']) {
        if (results === 'search-results') await press(page, 'Search');
        // The toast of the first round must be gone before the second press, or it would be taken
        // for the answer to that press.
        await waitForToast(page, 'You are not logged in!', false);
        await press(page, 'My Entries', 'tab');
        await waitForToast(page, 'You are not logged in!', true);
        // "My Entries" would hide every survey from a guest: all rows still shown means the tab stayed.
        await waitForRows(shownList(page, results), newestFirst);
      }
    }));
});
