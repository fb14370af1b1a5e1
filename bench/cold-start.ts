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
// showed on the map canvas. Before the next reload the page is left to finish its save.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page, Request } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { fill, openApp, press, registerByEmail, waitForHome } from '../e2e/harness';
import type { AppPage } from '../e2e/harness';
import { startBackend } from '../e2e/server';
import type { RunningServer } from '../e2e/server';
import { serveStreetMap } from '../e2e/streetMap';
import { e2eWebDir, E2E_TILE_ORIGIN, ensureE2eWebBuild } from '../scripts/web-build.mjs';
import { openDatabase } from '../server/src/db';
import { againstGoal } from './report';
import { median, seedSurveys } from './seedSurveys';

const LARGE = 20_000;
const SMALL = 20;
// Near the home map's first centre.
const IN_FIRST_VIEW: [number, number] = [147.2, -9.4];
const RUNS = 7;
const TIMEOUT = 180_000;
const DRAW_TIMEOUT = 60_000;
const SETTLE_TIMEOUT = 90_000;
// Longer than the cache's quiet second: a save scheduled by the last write has started by then.
const QUIET_MS = 3000;
const GOALS = { ratio: 1.3, visitBytes: 2048, heapMb: 150 };
// The home map's cluster circles.
const CLUSTER_COLOUR = '#E7EEF6';
const MAP_CHANGES = 'HappeningSurveyMapChanges';
// The home map's point source (src/map/home/Cluster.tsx; importing it here would load the app's views).
const POINT_SOURCE_ID = 'surveyPointsource';

type Probe = {
  /** Points given to the survey point source, by the latest update. */
  points: number | null;
  drawnAt: number | null;
  drawnPoints: number | null;
  /** When the saved response cache was first read, when that was before the points were drawn. */
  restoreAt: number | null;
  /** Read-write transactions of IndexedDB not finished yet, and how many have finished. */
  pending: number;
  writes: number;
};

// Runs in the page before its own scripts. A string, not a function: tsx's name helpers do not exist there.
// The point count comes from the message that hands the source's data to maplibre's worker; the frame
// probe copies the map canvas at a quarter of its size on each animation frame once points were given.
const probe = `
  (() => {
    const state = { points: null, drawnAt: null, drawnPoints: null, restoreAt: null, pending: 0, writes: 0 };
    window.benchProbe = state;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (message, ...rest) {
      const data = message && message.type === 'LD' ? message.data : null;
      if (data && data.source === ${JSON.stringify(POINT_SOURCE_ID)} && data.data && Array.isArray(data.data.features)) {
        const first = state.points === null;
        state.points = data.data.features.length;
        if (first) requestAnimationFrame(look);
      }
      return post.call(this, message, ...rest);
    };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (key, ...rest) {
      if (state.restoreAt === null && state.drawnAt === null && Array.isArray(key) && key.includes('apollo-cache')) {
        state.restoreAt = performance.now();
      }
      return get.call(this, key, ...rest);
    };
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (stores, mode, ...rest) {
      const made = transaction.call(this, stores, mode, ...rest);
      if (mode === 'readwrite') {
        state.pending += 1;
        const done = () => { state.pending -= 1; state.writes += 1; };
        made.addEventListener('complete', done);
        made.addEventListener('abort', done);
      }
      return made;
    };
    const value = parseInt(${JSON.stringify(CLUSTER_COLOUR.slice(1))}, 16);
    const target = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
    const sample = document.createElement('canvas');
    let context = null;
    const look = () => {
      const map = document.querySelector('canvas.maplibregl-canvas');
      if (map && map.width > 0 && map.height > 0) {
        sample.width = Math.ceil(map.width / 4);
        sample.height = Math.ceil(map.height / 4);
        context = context || sample.getContext('2d', { willReadFrequently: true });
        context.drawImage(map, 0, 0, sample.width, sample.height);
        const pixels = context.getImageData(0, 0, sample.width, sample.height).data;
        for (let offset = 0; offset < pixels.length; offset += 4) {
          if (
            Math.abs(pixels[offset] - target[0]) <= 3 &&
            Math.abs(pixels[offset + 1] - target[1]) <= 3 &&
            Math.abs(pixels[offset + 2] - target[2]) <= 3
          ) {
            state.drawnAt = performance.now();
            state.drawnPoints = state.points;
            return;
          }
        }
      }
      requestAnimationFrame(look);
    };
  })();
`;

const readProbe = (page: Page): Promise<Probe> => page.evaluate<Probe>('window.benchProbe');

const operationOf = (request: Request): string | null => {
  if (new URL(request.url()).pathname !== '/graphql' || request.method() !== 'POST') return null;
  try {
    return (request.postDataJSON() as { operationName?: string } | null)?.operationName ?? null;
  } catch {
    return null;
  }
};

type MapVisit = { bytes: number; isFull: boolean; changed: number; removed: number };

/** One project's app: its own backend, browser context and signed-in user. */
type Project = {
  name: string;
  surveys: number;
  backend: RunningServer;
  app: AppPage;
  cdp: CDPSession;
  /** The home map's answers since the last start, with their size on the wire (headers and body). */
  visits: MapVisit[];
  inFlight: Set<Request>;
  /** What went wrong reading an answer; a start with any fails. */
  failures: unknown[];
};

type ChangesAnswer = {
  errors?: unknown[];
  data?: { happeningSurveyChanges: { isFull: boolean; changed: unknown[]; removedIds: string[] } };
};

const watchGraphql = (
  context: BrowserContext,
  project: Pick<Project, 'visits' | 'inFlight' | 'failures' | 'cdp'>,
) => {
  context.on('request', (request) => {
    if (operationOf(request) !== null) project.inFlight.add(request);
  });
  context.on('requestfailed', (request) => project.inFlight.delete(request));
  // The map's answers are read through the bench's own inspector session, which keeps bodies as large as
  // the first visit's 20,000 whole records (the default session lets them go before they can be read).
  const mapRequests = new Set<string>();
  project.cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.method === 'POST' && request.postData?.includes(`"operationName":"${MAP_CHANGES}"`))
      mapRequests.add(requestId);
  });
  project.cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (!mapRequests.delete(requestId)) return;
    void (async () => {
      try {
        const { body, base64Encoded } = await project.cdp.send('Network.getResponseBody', { requestId });
        const answer = JSON.parse(
          base64Encoded ? Buffer.from(body, 'base64').toString('utf8') : body,
        ) as ChangesAnswer;
        const changes = answer.data?.happeningSurveyChanges;
        if (answer.errors || !changes)
          throw new Error(`the map's answer failed: ${JSON.stringify(answer).slice(0, 500)}`);
        project.visits.push({
          bytes: encodedDataLength,
          isFull: changes.isFull,
          changed: changes.changed.length,
          removed: changes.removedIds.length,
        });
      } catch (error) {
        project.failures.push(error);
      }
    })();
  });
  context.on('requestfinished', (request) => project.inFlight.delete(request));
};

/** A backend with `surveys` seeded (all at `gatherAt` when given) and a signed-in app that has visited it. */
async function openProject(
  name: string,
  surveys: number,
  webDir: string,
  gatherAt?: [number, number],
): Promise<Project> {
  const backend = await startBackend({ KELVRA_WEB_DIR: webDir });
  try {
    return await signIn(name, surveys, backend, gatherAt);
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

async function signIn(
  name: string,
  surveys: number,
  backend: RunningServer,
  gatherAt: [number, number] | undefined,
): Promise<Project> {
  // Registered first, so the seeded surveys' author (user 1) exists.
  const account = await registerByEmail(backend, name);
  const db = openDatabase({ dataDir: backend.dataDir, databaseUrl: null });
  try {
    await seedSurveys(db, surveys);
    if (gatherAt) {
      await db
        .updateTable('happening_survey')
        .set({ location: JSON.stringify({ type: 'Point', coordinates: gatherAt }) })
        .execute();
    }
  } finally {
    await db.destroy();
  }
  const app = await openApp(await browserOnce(), backend);
  app.context.setDefaultTimeout(TIMEOUT);
  const project: Project = {
    name,
    surveys,
    backend,
    app,
    cdp: await app.context.newCDPSession(app.page),
    visits: [],
    inFlight: new Set(),
    failures: [],
  };
  // The first visit's answer carries 20,000 whole records: the inspector keeps bodies that large only
  // when asked to, and the bench reads it.
  await project.cdp.send('Network.enable', {
    maxTotalBufferSize: 400 * 1024 * 1024,
    maxResourceBufferSize: 200 * 1024 * 1024,
  });
  // The test street map (a plain background) in place of the tile service, which is not reachable here.
  for (const address of [`${E2E_TILE_ORIGIN}/**`, 'https://glyphs.invalid/**']) {
    await app.context.route(address, serveStreetMap(backend.url));
  }
  await app.context.addInitScript({ content: probe });
  const { page } = app;
  page.on('crash', () => project.failures.push(new Error(`${name}: the page crashed`)));
  await page.reload({ waitUntil: 'networkidle' });
  // From here: the page the guest first saw may have asked for the map too, and was left at once.
  watchGraphql(app.context, project);
  await press(page, 'Login');
  await fill(page, 'Email', account.email);
  await fill(page, 'Password', account.password);
  await press(page, 'Login');
  await waitForHome(page, TIMEOUT);
  await settle(project);
  await project.cdp.send('Performance.enable');
  return project;
}

let browser: Awaited<ReturnType<typeof launchBrowser>> | null = null;
const browserOnce = async () => {
  browser ??= await launchBrowser();
  return browser;
};

/**
 * Waits until the home map's answer is in, no GraphQL request is open, and IndexedDB has been quiet (no
 * read-write transaction open or finished) for QUIET_MS: the page has saved what the start changed.
 */
async function settle(project: Project): Promise<void> {
  const { page } = project.app;
  const deadline = Date.now() + SETTLE_TIMEOUT;
  let last = await readProbe(page);
  let quietSince = Date.now();
  for (;;) {
    await page.waitForTimeout(250);
    const now = await readProbe(page);
    if (now.pending !== last.pending || now.writes !== last.writes || project.inFlight.size > 0) {
      quietSince = Date.now();
    }
    last = now;
    if (project.visits.length > 0 && now.pending === 0 && Date.now() - quietSince >= QUIET_MS) return;
    if (project.failures.length > 0) throw project.failures[0];
    if (Date.now() > deadline) {
      const open = [...project.inFlight].map(operationOf).join(', ');
      throw new Error(
        `${project.name}: the start did not settle (${project.visits.length} map answers, open: ${open}, ${JSON.stringify(now)})`,
      );
    }
  }
}

// Where the app keeps its response cache and the map index in IndexedDB.
const SAVED_ENTRIES = [
  ['kelvra.cache', 'apollo-cache'],
  ['kelvra.cache', 'map-index'],
];

/** The empty case: the saved response cache and map index are taken away before the start. */
const forgetSavedCache = (page: Page): Promise<void> =>
  page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelvra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          entries.forEach((entry) => transaction.objectStore('values').delete(entry));
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    SAVED_ENTRIES,
  );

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
  if (profilePath) {
    await project.cdp.send('Profiler.enable');
    await project.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await project.cdp.send('Profiler.start');
  }
  await page.reload();
  await page
    .waitForFunction('window.benchProbe && window.benchProbe.drawnAt !== null', null, {
      timeout: DRAW_TIMEOUT,
    })
    .catch(async (error: unknown) => {
      if (project.failures.length > 0) throw project.failures[0];
      const path = `${tmpdir()}/cold-start-${project.name}.png`;
      await page.screenshot({ path });
      throw new Error(
        `${project.name}: no points drawn (${JSON.stringify(await readProbe(page))}, see ${path})`,
        {
          cause: error,
        },
      );
    });
  if (profilePath) {
    const { profile } = await project.cdp.send('Profiler.stop');
    writeFileSync(profilePath, JSON.stringify(profile));
  }
  const { drawnAt, drawnPoints, restoreAt } = await readProbe(page);
  if (drawnAt === null) throw new Error(`${project.name}: no points were drawn`);
  if (drawnPoints !== project.surveys) {
    throw new Error(`${project.name}: ${drawnPoints} of ${project.surveys} points were drawn`);
  }
  await settle(project);
  const visit = project.visits.at(-1);
  if (!visit) throw new Error(`${project.name}: the home map did not ask the server`);
  if (project.surveys === SMALL && !visit.isFull) throw new Error('the empty start found a saved list');
  const { points } = await readProbe(page);
  if (points !== project.surveys) throw new Error(`${project.name}: the map ends with ${points} points`);
  if (project.app.pageErrors.length > 0) throw project.app.pageErrors[0];
  if (project.failures.length > 0) throw project.failures[0];
  return { drawnMs: drawnAt, restoreMs: restoreAt, visit, heapMb: await heapMb(project) };
}

const list = (values: number[], digits = 0) => values.map((value) => value.toFixed(digits)).join(', ');

async function main(): Promise<void> {
  const projects: Project[] = [];
  // A copy of the build, so another build made meanwhile does not change what is measured.
  ensureE2eWebBuild();
  const webDir = mkdtempSync(join(tmpdir(), 'kelvra-cold-start-'));
  cpSync(e2eWebDir, webDir, { recursive: true });
  try {
    // The seeds spread over ten degrees, the first ones outside the first view: a few are moved into it.
    const small = await openProject('empty', SMALL, webDir, IN_FIRST_VIEW);
    projects.push(small);
    const large = await openProject('large', LARGE, webDir);
    projects.push(large);
    const firstVisit = large.visits[0];
    if (!firstVisit?.isFull || firstVisit.changed !== LARGE) {
      throw new Error(`the first visit got ${firstVisit?.changed} of ${LARGE} surveys`);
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
      `Cold start of the web build, signed in: navigation start to the map points drawn, medians of ${RUNS}, alternated`,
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
        `   (first visit, whole list: ${(firstVisit.bytes / 2 ** 20).toFixed(1)} MB)`,
    );
    console.log(
      `  heap after start, ${LARGE} saved, after GC: ${heap.toFixed(0)} MB   goal ≤ ${GOALS.heapMb} MB  ${met(heap, GOALS.heapMb)}` +
        `   (${list(runs.large.map((s) => s.heapMb))}; empty: ${median(runs.empty.map((s) => s.heapMb)).toFixed(0)} MB)`,
    );
  } finally {
    await Promise.all(projects.map((project) => project.app.close()));
    await browser?.close();
    await Promise.all(projects.map((project) => project.backend.stop()));
    rmSync(webDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
