// What a user waits for right after a start of the signed-in web app, with 20,000 and 80,000 surveys
// saved against an empty saved cache (a project of a few surveys, its list asked of the server):
// 1. the survey list's first row after a start on the list (a reload where the list was open): from
//    navigation start to the first animation frame in which a row of the list is on screen;
// 2. the same row when the start is on the home map and "List" is pressed as soon as the points are
//    drawn: from that press (the pointer event's time) to the first frame with a row;
// 3. the longest main-thread task (a 'longtask' PerformanceObserver, tasks of 50 ms or more) from the
//    points drawn until the start has settled (the response cache read in, the map's sync answered and
//    merged, IndexedDB quiet for three seconds), on starts where nothing is pressed.
// Also counted: how often the point source's data went to maplibre's worker on a start.
//
// Each case is a project of its own (backend, browser context, signed-in user); each start is a new page
// load in a warm browser (bench/first-launch.ts starts a new browser process). The cases take turns in
// each run, in an order that changes from run to run; one start of each kind comes first, unmeasured.
// Each start is checked: the row shown first is the newest survey's, and on a start on the list still
// is once the start has settled (the first rows come from the saved map index, later ones from the
// restored cache); a start on the map ends with every survey on it and asked the map's sync with a
// cursor where a list was saved, without one in the empty case; no page error.
// Left out: the frame's paint after the animation frame the probe sees, a phone's slower processor, a
// list scrolled or filtered, and tasks under 50 ms.
// BENCH_SIZES (20000,80000) and BENCH_RUNS (5) change the run; with BENCH_PROFILE (a folder) one more
// start of each kind and size, untimed, writes its CPU profile there.
import { join } from 'node:path';

import { press } from '../e2e/harness';
import { ensureE2eWebBuild } from '../scripts/web-build.mjs';
import {
  checkStart,
  closeProjects,
  copyWebBuild,
  forgetSavedCache,
  gatherAt,
  IN_FIRST_VIEW,
  openProject,
  profiled,
  readProbe,
  settle,
  SMALL,
  TIMEOUT,
  waitForPoints,
  watchFor,
  watchNextLoadFor,
} from './appStart';
import type { Project } from './appStart';
import { againstGoal, loadNow } from './report';
import { median } from './seedSurveys';

const sizes = (process.env.BENCH_SIZES ?? '20000,80000').split(',').map(Number);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
// The list's first row against the empty case, and the longest task, by size.
const ROW_GOAL = (surveys: number) => (surveys <= 20_000 ? 1.5 : 2);
const TASK_GOAL_MS = (surveys: number) => (surveys <= 20_000 ? 200 : 400);
const ROW = '[data-testid="survey-list"] [data-testid^="survey-row-"]';

/** A new page load at the home screen; the empty case's saved list is taken away first. */
async function start(project: Project): Promise<void> {
  const { page } = project.app;
  if (project.surveys === SMALL) await forgetSavedCache(page);
  project.mapRequests = [];
  await page.goto(project.homeUrl);
  await waitForPoints(project);
}

// The seeded titles count up with their last change: the list shows the last one first.
const newestTitle = (project: Project) => `Survey ${project.surveys - 1}`;

/** Waits for the watched row; milliseconds from the press (or navigation start) to it. */
async function rowShown(project: Project): Promise<number> {
  const { page } = project.app;
  await page.waitForFunction('window.benchProbe.shownAt !== null', null, { timeout: TIMEOUT });
  const { tapAt, shownAt, shownText } = await readProbe(page);
  if (tapAt === null || shownAt === null) throw new Error(`${project.name}: no press or no row seen`);
  if (!shownText?.includes(newestTitle(project))) {
    throw new Error(`${project.name}: the first row shown is "${shownText}", not ${newestTitle(project)}`);
  }
  return shownAt - tapAt;
}

/** A start on the list's own address: milliseconds from navigation start to the first row. */
async function listStart(project: Project): Promise<number> {
  const { page } = project.app;
  if (project.surveys === SMALL) await forgetSavedCache(page);
  project.mapRequests = [];
  await watchNextLoadFor(page, ROW);
  await page.goto(new URL('surveys', project.homeUrl).href);
  const shown = await rowShown(project);
  await settle(project, false);
  // The rows first shown may be the saved index's: once the cache is in, its records show in their place.
  const first = await page.locator(ROW).first().getAttribute('aria-label');
  if (!first?.includes(newestTitle(project))) {
    throw new Error(
      `${project.name}: after the start the first row is "${first}", not ${newestTitle(project)}`,
    );
  }
  if (project.app.pageErrors.length > 0) throw project.app.pageErrors[0];
  if (project.failures.length > 0) throw project.failures[0];
  return shown;
}

/** A start on the map, "List" pressed once the points show: milliseconds from the press to the first row. */
async function pressedList(project: Project): Promise<number> {
  await start(project);
  const { page } = project.app;
  await watchFor(page, ROW);
  await press(page, 'List');
  const shown = await rowShown(project);
  await settle(project);
  await checkStart(project, project.surveys !== SMALL);
  return shown;
}

type Quiet = { longestMs: number; handOvers: number };

/** A start left alone until it settles: the longest task after the points were drawn. */
async function quietStart(project: Project): Promise<Quiet> {
  await start(project);
  await settle(project);
  const { drawnAt, tasks, handOvers } = await checkStart(project, project.surveys !== SMALL);
  if (drawnAt === null) throw new Error(`${project.name}: no points drawn`);
  const after = tasks.filter((task) => task.start >= drawnAt).map((task) => task.duration);
  return { longestMs: Math.max(0, ...after), handOvers };
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const projects: Project[] = [];
  ensureE2eWebBuild();
  // A copy of the build, so another build made meanwhile does not change what is measured.
  const webDir = copyWebBuild('after-start');
  try {
    // The seeds spread over ten degrees, the first ones outside the first view: the few are moved into it.
    projects.push(await openProject('empty', SMALL, { webDir, arrange: gatherAt(IN_FIRST_VIEW) }));
    for (const surveys of sizes) projects.push(await openProject(`saved-${surveys}`, surveys, { webDir }));
    const kinds = { listStart, pressedList } as const;
    const rows = { listStart: new Map<Project, number[]>(), pressedList: new Map<Project, number[]>() };
    const quiet = new Map<Project, Quiet[]>(projects.map((project) => [project, []]));
    for (const project of projects) {
      for (const measure of Object.values(kinds)) await measure(project);
      await quietStart(project);
    }
    for (let run = 0; run < RUNS; run += 1) {
      // Which goes first changes each run, so none always follows another's save.
      const order = projects.map((_, index) => projects[(index + run) % projects.length]);
      for (const project of order) {
        for (const [name, measure] of Object.entries(kinds) as [keyof typeof kinds, typeof listStart][]) {
          rows[name].set(project, [...(rows[name].get(project) ?? []), await measure(project)]);
        }
        quiet.get(project)?.push(await quietStart(project));
      }
    }
    const profiles = process.env.BENCH_PROFILE;
    for (const project of profiles ? projects.slice(1) : []) {
      const all: [string, (project: Project) => Promise<unknown>][] = [
        ...Object.entries(kinds),
        ['quietStart', quietStart],
      ];
      for (const [name, measure] of all) {
        await profiled(project, join(profiles ?? '', `${name}-${project.surveys}.cpuprofile`), () =>
          measure(project),
        );
      }
    }
    const [empty, ...saved] = projects;
    console.log(`After a start of the web build, signed in, medians of ${RUNS}, alternated, ${loadNow()}`);
    const titles = {
      listStart: 'list first row, start on the list (navigation start to the row)',
      pressedList: 'list first row, "List" pressed as the points show (press to the row)',
    };
    for (const name of Object.keys(kinds) as (keyof typeof kinds)[]) {
      const of = (project: Project) => rows[name].get(project) ?? [];
      const emptyMs = median(of(empty));
      console.log(`  ${titles[name]}`);
      console.log(`    empty saved cache (${SMALL} surveys): ${emptyMs.toFixed(0)} ms (${list(of(empty))})`);
      for (const project of saved) {
        const ms = median(of(project));
        console.log(
          `    ${project.surveys} saved: ${ms.toFixed(0)} ms (${list(of(project))})  ` +
            `vs empty ${againstGoal(ms / emptyMs, ROW_GOAL(project.surveys))}`,
        );
      }
    }
    for (const project of projects) {
      const starts = quiet.get(project) ?? [];
      const longest = median(starts.map((one) => one.longestMs));
      const goal = TASK_GOAL_MS(project.surveys);
      const verdict = project === empty ? '' : `   goal ≤ ${goal} ms  ${longest <= goal ? 'met' : 'MISSED'}`;
      console.log(
        `  longest task after the points, ${project === empty ? 'empty' : `${project.surveys} saved`}: ${longest.toFixed(0)} ms ` +
          `(${list(starts.map((one) => one.longestMs))})${verdict}; point hand-overs a start: ${starts.map((one) => one.handOvers).join(', ')}`,
      );
    }
  } finally {
    await closeProjects(projects, [webDir]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
