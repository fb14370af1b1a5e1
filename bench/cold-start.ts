// Cold start of the web build in Chromium for a signed-in user: from navigation start to the first frame
// that shows the home map's survey points, with an empty saved cache and with one holding 20,000 surveys,
// alternated over the runs. Also: what the home map's visit costs on the wire when nothing changed on the
// server, and the heap once the start is over.
//
// The two cases are two projects, each with its own backend and browser context. The empty one holds a
// few surveys (the map must have points to draw for the watch to stop at the same moment); its start finds
// nothing saved and asks the server. The large one has saved its 20,000 surveys on an earlier start.
//
// Each start is checked: the point source was given every survey of its project, and the cluster colour
// showed on the map canvas. Before the next reload the page is left to finish its save. Each start is a
// reload in a warm browser; bench/first-launch.ts starts a new browser process each time.
import { ensureE2eWebBuild } from '../scripts/web-build.mjs';
import {
  closeProjects,
  copyWebBuild,
  forgetSavedCache,
  gatherAt,
  IN_FIRST_VIEW,
  openProject,
  profiled,
  checkStart,
  settle,
  SMALL,
  waitForPoints,
} from './appStart';
import type { MapVisit, Project } from './appStart';
import { againstGoal, loadNow } from './report';
import { median } from './seedSurveys';

const LARGE = 20_000;
const RUNS = 7;
const GOALS = { ratio: 1.3, visitBytes: 2048, heapMb: 150 };

/** Heap in use after a forced collection, in MB. */
async function heapMb(project: Project): Promise<number> {
  await project.cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await project.cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value;
  if (used === undefined) throw new Error('no JSHeapUsedSize metric');
  return used / 2 ** 20;
}

type Start = { drawnMs: number; restoreMs: number | null; visit: MapVisit; heapMb: number };

/**
 * One restart: reload, wait for the points, check them, let the page save, then read the heap. With
 * `profilePath`, the main thread's CPU profile from before the reload (the page left's last work is in
 * it: the watch starts at the reload's navigation start) to the points drawn is written there.
 */
async function coldStart(project: Project, profilePath?: string): Promise<Start> {
  const { page } = project.app;
  project.visits = [];
  if (project.surveys === SMALL) await forgetSavedCache(page);
  const drawn = async () => {
    project.mapRequests = [];
    await page.reload();
    return waitForPoints(project);
  };
  const { drawnAt, restoreAt } = profilePath ? await profiled(project, profilePath, drawn) : await drawn();
  if (drawnAt === null) throw new Error(`${project.name}: no points were drawn`);
  await settle(project);
  const visit = project.visits.at(-1);
  if (!visit) throw new Error(`${project.name}: the home map did not ask the server`);
  if (project.surveys === SMALL && !visit.isFull) throw new Error('the empty start found a saved list');
  await checkStart(project, project.surveys !== SMALL);
  return { drawnMs: drawnAt, restoreMs: restoreAt, visit, heapMb: await heapMb(project) };
}

const list = (values: number[], digits = 0) => values.map((value) => value.toFixed(digits)).join(', ');

async function main(): Promise<void> {
  const projects: Project[] = [];
  // A copy of the build, so another build made meanwhile does not change what is measured.
  ensureE2eWebBuild();
  const webDir = copyWebBuild('cold-start');
  try {
    // The seeds spread over ten degrees, the first ones outside the first view: a few are moved into it.
    const small = await openProject('empty', SMALL, {
      webDir,
      arrange: gatherAt(IN_FIRST_VIEW),
      readAnswers: true,
    });
    projects.push(small);
    const large = await openProject('large', LARGE, { webDir, readAnswers: true });
    projects.push(large);
    // The heap is read from the inspector's metrics.
    for (const project of projects) await project.cdp.send('Performance.enable');
    // The signed-in user's first visit: the whole list, in pages from the last full answer on.
    const firstVisit = large.visits.slice(large.visits.findLastIndex((visit) => visit.isFull));
    const firstVisitBytes = firstVisit.reduce((sum, visit) => sum + visit.bytes, 0);
    const firstVisitSurveys = firstVisit.reduce((sum, visit) => sum + visit.changed, 0);
    if (firstVisitSurveys !== LARGE) {
      throw new Error(`the first visit got ${firstVisitSurveys} of ${LARGE} surveys`);
    }

    // The first of each unmeasured: the browser's caches are warm for both alike.
    await coldStart(small);
    await coldStart(large);
    const runs = { empty: [] as Start[], large: [] as Start[] };
    for (let run = 0; run < RUNS; run += 1) {
      // Which goes first changes each run, so neither always follows the other's save.
      const order = run % 2 === 0 ? [small, large] : [large, small];
      for (const project of order) {
        runs[project === small ? 'empty' : 'large'].push(await coldStart(project));
      }
    }
    // Not measured: a profiled start runs slower.
    const profilePath = process.env.COLD_START_PROFILE;
    if (profilePath) {
      await coldStart(large, profilePath);
      console.log(`CPU profile of a start with ${LARGE} saved: ${profilePath}`);
    }
    const full = runs.large.find((start) => start.visit.isFull || start.visit.changed > 0);
    if (full) throw new Error(`a start with the list saved got ${full.visit.changed} surveys again`);

    const emptyMs = median(runs.empty.map((start) => start.drawnMs));
    const largeMs = median(runs.large.map((start) => start.drawnMs));
    const visitBytes = median(runs.large.map((start) => start.visit.bytes));
    const heap = median(runs.large.map((start) => start.heapMb));
    const met = (value: number, goal: number) => (value <= goal ? 'met' : 'MISSED');
    console.log(
      `Cold start of the web build, signed in: navigation start to the map points drawn, medians of ${RUNS}, alternated, ${loadNow()}`,
    );
    console.log(
      `  empty saved cache (${SMALL} surveys from the server):  ${emptyMs.toFixed(0)} ms  (${list(runs.empty.map((s) => s.drawnMs))})`,
    );
    console.log(
      `  ${LARGE} surveys saved:                          ${largeMs.toFixed(0)} ms  (${list(runs.large.map((s) => s.drawnMs))})`,
    );
    console.log(
      `  saved cache read before the points (large):    ${runs.large.map((s) => (s.restoreMs === null ? '-' : s.restoreMs.toFixed(0))).join(', ')} ms`,
    );
    console.log(`  ratio:                  ${againstGoal(largeMs / emptyMs, GOALS.ratio)}`);
    console.log(
      `  home-map visit, no server change: ${visitBytes} B on the wire   goal ≤ ${GOALS.visitBytes} B  ${met(visitBytes, GOALS.visitBytes)}` +
        `   (first visit, whole list in ${firstVisit.length} pages: ${(firstVisitBytes / 2 ** 20).toFixed(1)} MB)`,
    );
    console.log(
      `  heap after start, ${LARGE} saved, after GC: ${heap.toFixed(0)} MB   goal ≤ ${GOALS.heapMb} MB  ${met(heap, GOALS.heapMb)}` +
        `   (${list(runs.large.map((s) => s.heapMb))}; empty: ${median(runs.empty.map((s) => s.heapMb)).toFixed(0)} MB)`,
    );
  } finally {
    await closeProjects(projects, [webDir]);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
