// True first launch of the signed-in web app: each start is a new Chromium process over the profile the
// last one left on disk (its storage, service worker and code caches, as a phone's browser keeps them
// between launches), with 80,000 surveys saved against an empty saved cache (a project of a few surveys,
// asked of the server). Timed from the page's navigation start to the first frame that shows the home
// map's survey points (the goal's figure), and from the launch of the process (the bench's own work of
// attaching to it is in this one). The two cases alternate over the runs, one start of each first,
// unmeasured.
//
// Each start is checked: every survey handed to the map and the cluster colour on its canvas (a first
// frame drawn from what the map drew before counts every survey too, and covers as much of the canvas
// in that colour as the settled map), the map's sync asked with a cursor where the list was saved and
// without one in the empty case, no page error.
// The page is left to settle (cache read in, sync merged, IndexedDB quiet) before its browser is closed.
// Left out: the operating system's file cache, which stays warm between launches (a phone after a
// reboot reads its storage cold), the splash before navigation start, and a phone's slower processor.
// BENCH_SURVEYS (80000) and BENCH_RUNS (5) change the run.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/browser';
import { ensureE2eWebBuild } from '../scripts/web-build.mjs';
import {
  checkFirstFrame,
  checkStart,
  closeProjects,
  copyWebBuild,
  forgetSavedCache,
  gatherAt,
  IN_FIRST_VIEW,
  openProject,
  reopen,
  settle,
  SMALL,
  VIEWPORT,
  waitForPoints,
} from './appStart';
import type { OpenContext, Project } from './appStart';
import { againstGoal, loadNow } from './report';
import { median } from './seedSurveys';

const LARGE = Number(process.env.BENCH_SURVEYS ?? 80_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL = 1.3;

/** A browser process of its own over `profile`, started anew each time. */
const launchIn =
  (profile: string): OpenContext =>
  () =>
    chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: VIEWPORT,
    });

type Launch = { fromNavigation: number; fromLaunch: number; handOvers: number };

/** Closes the project's browser, launches a new one and times its start. */
async function launch(project: Project, open: OpenContext): Promise<Launch> {
  // The empty case: nothing saved for the next process to find.
  if (project.surveys === SMALL) await forgetSavedCache(project.app.page);
  const launchedAt = Date.now();
  await reopen(project, open);
  const { drawnAt } = await waitForPoints(project);
  if (drawnAt === null) throw new Error(`${project.name}: no points drawn`);
  const origin = await project.app.page.evaluate(() => performance.timeOrigin);
  await settle(project);
  await checkFirstFrame(project);
  const { handOvers } = await checkStart(project, project.surveys !== SMALL);
  return { fromNavigation: drawnAt, fromLaunch: origin + drawnAt - launchedAt, handOvers };
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(', ');

async function main(): Promise<void> {
  ensureE2eWebBuild();
  // A copy of the build, so another build made meanwhile does not change what is measured.
  const webDir = copyWebBuild('first-launch');
  const profiles = [
    mkdtempSync(join(tmpdir(), 'kelvra-profile-')),
    mkdtempSync(join(tmpdir(), 'kelvra-profile-')),
  ];
  const opens = profiles.map(launchIn);
  const projects: Project[] = [];
  try {
    // The seeds spread over ten degrees, the first ones outside the first view: the few are moved into it.
    projects.push(
      await openProject('empty', SMALL, { webDir, arrange: gatherAt(IN_FIRST_VIEW), openContext: opens[0] }),
    );
    projects.push(await openProject(`saved-${LARGE}`, LARGE, { webDir, openContext: opens[1] }));
    const runs = new Map<Project, Launch[]>(projects.map((project) => [project, []]));
    for (const [index, project] of projects.entries()) await launch(project, opens[index]);
    for (let run = 0; run < RUNS; run += 1) {
      // Which goes first changes each run, so neither always follows the other's save.
      const order = run % 2 === 0 ? [0, 1] : [1, 0];
      for (const index of order) runs.get(projects[index])?.push(await launch(projects[index], opens[index]));
    }
    const [empty, large] = projects.map((project) => runs.get(project) ?? []);
    const mid = (starts: Launch[], key: 'fromNavigation' | 'fromLaunch') =>
      median(starts.map((one) => one[key]));
    console.log(
      `First launch, a new browser process each start, signed in: to the map points drawn, medians of ${RUNS}, alternated, ${loadNow()}`,
    );
    for (const [name, starts] of [
      [`empty saved cache (${SMALL} surveys from the server)`, empty],
      [`${LARGE} surveys saved`, large],
    ] as const) {
      console.log(
        `  ${name}: ${mid(starts, 'fromNavigation').toFixed(0)} ms from navigation start (${list(starts.map((one) => one.fromNavigation))}), ` +
          `${mid(starts, 'fromLaunch').toFixed(0)} ms from launch; point hand-overs a start: ${starts.map((one) => one.handOvers).join(', ')}`,
      );
    }
    console.log(
      `  ratio from navigation start: ${againstGoal(mid(large, 'fromNavigation') / mid(empty, 'fromNavigation'), GOAL)}`,
    );
    console.log(
      `  ratio from launch:           ${(mid(large, 'fromLaunch') / mid(empty, 'fromLaunch')).toFixed(2)}×`,
    );
  } finally {
    await closeProjects(projects, [webDir, ...profiles]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
