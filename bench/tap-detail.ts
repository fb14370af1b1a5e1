// A tap on a survey's marker right after a start of the signed-in web app with 20,000 surveys saved: from
// the press (the pointer event's time) to the first animation frame that shows the survey's detail, online
// and offline (the service worker serves the shell, the record comes from what the device holds). The
// two alternate over the runs, one start of each first, unmeasured.
//
// The start is a new page load at the home screen in a warm browser. All but the newest survey stand
// apart from it, so at the first zoom it is drawn alone as a marker among clusters; once the points are
// drawn the bench looks for the marker's colour near the map's centre and taps the middle of it at once
// (the response cache is then still being read in, or not yet asked for). Each tap is checked: the
// detail names the tapped survey and shows its description (a tap that opens nothing in 10 s is counted
// and reported, not timed); the start ends with every survey on the
// map, no page error, and offline with no request to the server.
// Left out: the frame's paint after the animation frame the probe sees, the time to find the marker
// on the canvas (before the press), a phone's slower processor and touch handling.
// BENCH_SURVEYS (20000) and BENCH_RUNS (5) change the run; with BENCH_PROFILE (a folder) one more tap
// each way, untimed, writes its CPU profile there.
import { join } from 'node:path';

import { sql } from 'kysely';

import { waitForText } from '../e2e/harness';
import { ensureE2eWebBuild } from '../scripts/web-build.mjs';
import type { Db } from '../server/src/db';
import {
  checkStart,
  closeProjects,
  copyWebBuild,
  DRAW_TIMEOUT,
  IN_FIRST_VIEW,
  openProject,
  profiled,
  readProbe,
  settle,
  waitForPoints,
  watchFor,
} from './appStart';
import type { Project } from './appStart';
import { loadNow } from './report';
import { median } from './seedSurveys';

const SURVEYS = Number(process.env.BENCH_SURVEYS ?? 20_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 300;
// Far longer than any tap should take: a tap that opened nothing by then is counted as missed.
const DETAIL_TIMEOUT = 10_000;
// The marker pin of a single survey.
const MARKER = '#0A52A1';
const DETAIL = '[data-testid="detail-category"]';
const NEWEST = `Survey ${SURVEYS - 1}`;
// The seeds' description (bench/seedSurveys.ts).
const DESCRIPTION = 'Water source used by the village; the river bank is eroding after the floods.';

/** The others spread over three degrees of latitude well north of the first view; the newest in it. */
const standApart = async (db: Db): Promise<void> => {
  await sql`update happening_survey set location = json_object('type', 'Point', 'coordinates',
    json_array(141 + (rowid % 1000) / 100.0, -2 - (rowid % 300) / 100.0))`.execute(db);
  await db
    .updateTable('happening_survey')
    .set({ location: JSON.stringify({ type: 'Point', coordinates: IN_FIRST_VIEW }) })
    .where('title', '=', NEWEST)
    .execute();
};

// Runs in the page: the middle of the marker colour's pixels within `reach` CSS pixels of the map's
// centre, where the lone survey stands (cluster counts far from it are drawn in the same blue).
const MARKER_NEAR_CENTRE = `([colour, reach]) => {
  const canvas = [...document.querySelectorAll('canvas.maplibregl-canvas')].find((c) => c.getBoundingClientRect().width > 0);
  if (!canvas || canvas.width === 0) return null;
  const box = canvas.getBoundingClientRect();
  const ratio = canvas.width / box.width;
  const side = Math.round(2 * reach * ratio);
  const left = Math.round(canvas.width / 2 - side / 2);
  const top = Math.round(canvas.height / 2 - side / 2);
  const copy = document.createElement('canvas');
  copy.width = side;
  copy.height = side;
  const context = copy.getContext('2d');
  context.drawImage(canvas, left, top, side, side, 0, 0, side, side);
  const data = context.getImageData(0, 0, side, side).data;
  const value = parseInt(colour.slice(1), 16);
  const target = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  let count = 0, sumX = 0, sumY = 0;
  for (let offset = 0; offset < data.length; offset += 4) {
    if (Math.abs(data[offset] - target[0]) <= 3 && Math.abs(data[offset + 1] - target[1]) <= 3 && Math.abs(data[offset + 2] - target[2]) <= 3) {
      count += 1;
      sumX += (offset / 4) % side;
      sumY += Math.floor(offset / 4 / side);
    }
  }
  if (count < 20) return null;
  return { x: box.left + (left + sumX / count) / ratio, y: box.top + (top + sumY / count) / ratio };
}`;

/** The lone marker's middle on the page, as soon as it is drawn. */
async function markerSpot(project: Project): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + DRAW_TIMEOUT;
  for (;;) {
    const spot = await project.app.page.evaluate<{ x: number; y: number } | null>(
      `(${MARKER_NEAR_CENTRE})(${JSON.stringify([MARKER, 40])})`,
    );
    if (spot) return spot;
    if (Date.now() > deadline) throw new Error(`${project.name}: no marker drawn`);
    await project.app.page.waitForTimeout(20);
  }
}

/**
 * One start, online or not, and a tap on the marker: milliseconds from the press to the detail, or null
 * when the tap opened nothing (counted and reported, not timed).
 */
async function tapToDetail(project: Project, online: boolean): Promise<number | null> {
  const { page, context } = project.app;
  await context.setOffline(!online);
  project.mapRequests = [];
  await page.goto(project.homeUrl);
  await waitForPoints(project);
  const spot = await markerSpot(project);
  await watchFor(page, DETAIL);
  await page.mouse.click(spot.x, spot.y);
  const opened = await page
    .waitForFunction('window.benchProbe.shownAt !== null', null, { timeout: DETAIL_TIMEOUT })
    .then(() => true)
    .catch(() => false);
  if (!opened) {
    const path = `/tmp/tap-detail-${online ? 'online' : 'offline'}.png`;
    await page.screenshot({ path });
    console.log(`${project.name}: the tap at ${JSON.stringify(spot)} opened nothing (see ${path})`);
    await settle(project, online);
    return null;
  }
  const { tapAt, shownAt } = await readProbe(page);
  if (tapAt === null || shownAt === null) throw new Error(`${project.name}: no press or no detail seen`);
  await waitForText(page, NEWEST);
  await waitForText(page, DESCRIPTION);
  await settle(project, online);
  await checkStart(project, online ? true : null, false);
  return shownAt - tapAt;
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function main(): Promise<void> {
  ensureE2eWebBuild();
  // A copy of the build, so another build made meanwhile does not change what is measured.
  const webDir = copyWebBuild('tap-detail');
  let project: Project | null = null;
  try {
    project = await openProject('tap', SURVEYS, { webDir, arrange: standApart });
    // Offline starts need the shell in the service worker.
    await project.app.page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    const runs = { online: [] as (number | null)[], offline: [] as (number | null)[] };
    await tapToDetail(project, true);
    await tapToDetail(project, false);
    for (let run = 0; run < RUNS; run += 1) {
      // Which goes first changes each run, so neither always follows the other.
      const order = run % 2 === 0 ? [true, false] : [false, true];
      for (const online of order)
        runs[online ? 'online' : 'offline'].push(await tapToDetail(project, online));
    }
    const profiles = process.env.BENCH_PROFILE;
    for (const online of profiles ? [true, false] : []) {
      const path = join(profiles ?? '', `tap-${online ? 'online' : 'offline'}.cpuprofile`);
      await profiled(project, path, () => tapToDetail(project as Project, online));
    }
    console.log(
      `Tap on a marker right after the points show, ${SURVEYS} surveys saved: press to the detail drawn, medians of ${RUNS}, alternated, ${loadNow()}`,
    );
    for (const [name, taps] of Object.entries(runs)) {
      const values = taps.filter((tap): tap is number => tap !== null);
      if (values.length === 0) throw new Error(`no tap ${name} opened the detail`);
      const ms = median(values);
      console.log(
        `  ${name.padEnd(8)} ${ms.toFixed(0)} ms (${list(values)})   goal ≤ ${GOAL_MS} ms  ${ms <= GOAL_MS ? 'met' : 'MISSED'}` +
          `; taps that opened nothing: ${taps.length - values.length} of ${taps.length}`,
      );
    }
  } finally {
    await closeProjects([project], [webDir]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
