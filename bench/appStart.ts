// The signed-in web app in Chromium for the start benches: a backend of its own seeded with surveys, a
// signed-in user whose app has saved them, and a probe in the page that tells what the start did.
//
// The probe (run before the page's own scripts) sees: the points handed to the home map's point source
// (the message that gives the source's data to maplibre's worker; each hand-over is counted) and its
// first draw (what it drew before, in a source of its own: the surveys its clusters and points count),
// the first animation frame whose map canvas shows the cluster colour once either was given (sampled at
// a quarter of its size), the first read of the saved response cache, IndexedDB's read-write
// transactions, every main-thread task over 50 ms (a 'longtask' PerformanceObserver), and, when armed,
// the first pointer press and the first frame that shows an element.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page, Request } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { fill, press, registerByEmail, waitForHome } from '../e2e/harness';
import type { AppPage, TestAccount } from '../e2e/harness';
import { startBackend } from '../e2e/server';
import type { RunningServer } from '../e2e/server';
import { serveStreetMap } from '../e2e/streetMap';
import { E2E_TILE_ORIGIN, e2eWebDir } from '../scripts/web-build.mjs';
import type { Db } from '../server/src/db';
import { openDatabase } from '../server/src/db';
import { seedSurveys } from './seedSurveys';

/** The empty case's project: a few surveys, so the map has points to draw as the large one does. */
export const SMALL = 20;
// Near the home map's first centre.
export const IN_FIRST_VIEW: [number, number] = [147.2, -9.4];
export const TIMEOUT = 180_000;
export const DRAW_TIMEOUT = 90_000;
const SETTLE_TIMEOUT = 180_000;
// Longer than the cache's quiet second: a save scheduled by the last write has started by then.
const QUIET_MS = 3000;
export const VIEWPORT = { width: 420, height: 860 };
// The home map's cluster circles.
const CLUSTER_COLOUR = '#E7EEF6';
export const MAP_CHANGES = 'HappeningSurveyMapChanges';
// The home map's point source (src/map/home/Cluster.tsx; importing it here would load the app's views).
const POINT_SOURCE_ID = 'surveyPointsource';

export type Probe = {
  /** Points given to the survey point source, by the latest update. */
  points: number | null;
  /** Surveys in the first draw of the point source (what it drew before), when it had one. */
  firstDrawn: number | null;
  /** Times the point source's data went to maplibre's worker. */
  handOvers: number;
  drawnAt: number | null;
  drawnPoints: number | null;
  /** Where that first frame showed the cluster colour (indexes of sampled pixels). */
  drawnPixels: number[] | null;
  /** When the saved response cache was first read, when that was before the points were drawn. */
  restoreAt: number | null;
  /** Read-write transactions of IndexedDB not finished yet, and how many have finished. */
  pending: number;
  writes: number;
  /** Main-thread tasks of 50 ms or more since navigation start. */
  tasks: { start: number; duration: number }[];
  /** Once armed by `watchFor`: the first pointer press, and the first frame showing the element. */
  tapAt: number | null;
  shownAt: number | null;
  /** The shown element's accessible name or text. */
  shownText: string | null;
};

// The page's session storage entry that has the next load watch for an element from its start.
const WATCH_ON_LOAD = 'bench-watch-on-load';

// A string, not a function: tsx's name helpers do not exist in the page.
const probe = `
  (() => {
    const state = {
      points: null, firstDrawn: null, handOvers: 0, drawnAt: null, drawnPoints: null, drawnPixels: null,
      restoreAt: null, pending: 0, writes: 0,
      tasks: [], tapAt: null, shownAt: null, shownText: null,
    };
    window.benchProbe = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const post = Worker.prototype.postMessage;
    let looking = false;
    const startLooking = () => {
      if (!looking) requestAnimationFrame(look);
      looking = true;
    };
    // Surveys a drawing holds: one a point, a cluster as many as it counts.
    const counted = (features) =>
      features.reduce((sum, feature) => sum + ((feature.properties && feature.properties.point_count) || 1), 0);
    Worker.prototype.postMessage = function (message, ...rest) {
      const data = message && message.type === 'LD' ? message.data : null;
      const features = data && data.data && Array.isArray(data.data.features) ? data.data.features : null;
      // The map's first frame of points may come from what the source drew before (its own source,
      // unclustered); the source itself waits for it with nothing in it.
      if (features && data.source === ${JSON.stringify(`${POINT_SOURCE_ID}:first-draw`)}) {
        state.firstDrawn = counted(features);
        startLooking();
      }
      if (features && features.length > 0 && data.source === ${JSON.stringify(POINT_SOURCE_ID)}) {
        state.points = features.length;
        state.handOvers += 1;
        startLooking();
      }
      return post.call(this, message, ...rest);
    };
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (key, ...rest) {
      if (state.restoreAt === null && state.drawnAt === null && Array.isArray(key) && key.some((part) => String(part).startsWith('apollo-cache'))) {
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
    // Where the sampled map canvas shows the cluster colour (pixel indexes); null before it has a size.
    const clusterPixels = () => {
      const map = document.querySelector('canvas.maplibregl-canvas');
      if (!map || map.width === 0 || map.height === 0) return null;
      sample.width = Math.ceil(map.width / 4);
      sample.height = Math.ceil(map.height / 4);
      context = context || sample.getContext('2d', { willReadFrequently: true });
      context.drawImage(map, 0, 0, sample.width, sample.height);
      const pixels = context.getImageData(0, 0, sample.width, sample.height).data;
      const found = [];
      for (let offset = 0; offset < pixels.length; offset += 4) {
        if (
          Math.abs(pixels[offset] - target[0]) <= 3 &&
          Math.abs(pixels[offset + 1] - target[1]) <= 3 &&
          Math.abs(pixels[offset + 2] - target[2]) <= 3
        )
          found.push(offset / 4);
      }
      return found;
    };
    window.benchClusterPixels = clusterPixels;
    const look = () => {
      const found = clusterPixels();
      if (found && found.length > 0) {
        state.drawnAt = performance.now();
        state.drawnPoints = state.points === null ? state.firstDrawn : state.points;
        state.drawnPixels = found;
        return;
      }
      requestAnimationFrame(look);
    };
    let armed = false;
    addEventListener('pointerdown', (event) => {
      if (armed && state.tapAt === null) state.tapAt = event.timeStamp;
    }, true);
    // Screens further down the stack stay in the page, hidden: only one with a size on screen counts.
    // Without a press to wait for, the clock runs from navigation start.
    window.benchWatch = (selector, afterPress) => {
      armed = afterPress;
      state.tapAt = afterPress ? null : 0;
      state.shownAt = null;
      state.shownText = null;
      const watch = () => {
        const element = [...document.querySelectorAll(selector)].find((candidate) => {
          const box = candidate.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
        });
        if (element && state.tapAt !== null) {
          state.shownAt = performance.now();
          state.shownText = element.getAttribute('aria-label') || element.textContent;
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    };
    const onLoad = sessionStorage.getItem(${JSON.stringify(WATCH_ON_LOAD)});
    if (onLoad) {
      sessionStorage.removeItem(${JSON.stringify(WATCH_ON_LOAD)});
      window.benchWatch(onLoad, false);
    }
  })();
`;

export const readProbe = (page: Page): Promise<Probe> => page.evaluate<Probe>('window.benchProbe');

/** Arms the probe: the next pointer press starts a watch for the first frame showing `selector`. */
export const watchFor = (page: Page, selector: string): Promise<void> =>
  page.evaluate(
    (chosen) =>
      (window as unknown as { benchWatch: (s: string, p: boolean) => void }).benchWatch(chosen, true),
    selector,
  );

/** Has the page's next load watch from navigation start for the first frame showing `selector`. */
export const watchNextLoadFor = (page: Page, selector: string): Promise<void> =>
  page.evaluate(([key, chosen]) => sessionStorage.setItem(key, chosen), [WATCH_ON_LOAD, selector]);

const operationOf = (request: Request): string | null => {
  if (new URL(request.url()).pathname !== '/graphql' || request.method() !== 'POST') return null;
  try {
    return (request.postDataJSON() as { operationName?: string } | null)?.operationName ?? null;
  } catch {
    return null;
  }
};

export type MapVisit = { bytes: number; isFull: boolean; changed: number; removed: number };

/** Opens a browser context for a project: a fresh one in a shared browser, or a browser of its own. */
export type OpenContext = () => Promise<BrowserContext>;

/** One project's app: its own backend, browser context and signed-in user. */
export type Project = {
  name: string;
  surveys: number;
  backend: RunningServer;
  account: TestAccount;
  app: AppPage;
  /** The home screen's address, where each start begins. */
  homeUrl: string;
  cdp: CDPSession;
  /** The cursor each home-map request of the current start asked with (null: the whole list). */
  mapRequests: (string | null)[];
  /** With `readAnswers`: the home map's answers, with their size on the wire (headers and body). */
  visits: MapVisit[];
  inFlight: Set<Request>;
  /** What went wrong; a start with any fails. */
  failures: unknown[];
  readAnswers: boolean;
};

type ChangesAnswer = {
  errors?: unknown[];
  data?: { happeningSurveyChanges: { isFull: boolean; changed: unknown[]; removedIds: string[] } };
};

/**
 * Reads the home map's answers through the bench's own inspector session, which keeps bodies as large
 * as the first visit's 20,000 whole records (the default session lets them go before they can be read).
 */
const readMapAnswers = (project: Project) => {
  const ids = new Set<string>();
  project.cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.method === 'POST' && request.postData?.includes(`"operationName":"${MAP_CHANGES}"`))
      ids.add(requestId);
  });
  project.cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (!ids.delete(requestId)) return;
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
};

/**
 * Puts the probe, the test street map and the watches on a context and opens its page at `url`. The
 * street map is a plain background in place of the tile service, which is not reachable here.
 */
async function attach(project: Project, context: BrowserContext, url: string): Promise<void> {
  context.setDefaultTimeout(TIMEOUT);
  for (const address of [`${E2E_TILE_ORIGIN}/**`, 'https://glyphs.invalid/**']) {
    await context.route(address, serveStreetMap(project.backend.url));
  }
  await context.addInitScript({ content: probe });
  context.on('request', (request) => {
    const name = operationOf(request);
    if (name === null) return;
    project.inFlight.add(request);
    if (name === MAP_CHANGES) {
      const { variables } = request.postDataJSON() as { variables?: { since?: string | null } };
      project.mapRequests.push(variables?.since ?? null);
    }
  });
  context.on('requestfailed', (request) => project.inFlight.delete(request));
  context.on('requestfinished', (request) => project.inFlight.delete(request));
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('crash', () => project.failures.push(new Error(`${project.name}: the page crashed`)));
  project.app = { context, page, pageErrors, close: () => context.close() };
  project.cdp = await context.newCDPSession(page);
  // The first visit's answer carries every whole record: the inspector keeps bodies that large only
  // when asked to.
  await project.cdp.send('Network.enable', {
    maxTotalBufferSize: 400 * 1024 * 1024,
    maxResourceBufferSize: 200 * 1024 * 1024,
  });
  if (project.readAnswers) readMapAnswers(project);
  await page.goto(url);
}

let shared: Browser | null = null;
/** One browser for the benches' fresh contexts, closed by `closeSharedBrowser`. */
export const sharedContext: OpenContext = async () => {
  shared ??= await launchBrowser();
  return shared.newContext({ viewport: VIEWPORT });
};
export const closeSharedBrowser = async (): Promise<void> => {
  await shared?.close();
  shared = null;
};

/** A bench run's own copy of the browser tests' web build, so its pages share nothing with another run's. */
export const copyWebBuild = (name: string): string => {
  const webDir = mkdtempSync(join(tmpdir(), `kelvra-${name}-`));
  cpSync(e2eWebDir, webDir, { recursive: true });
  return webDir;
};

/** The end of a bench run: its pages, the shared browser, its servers, then its folders. */
export const closeProjects = async (projects: (Project | null)[], folders: string[]): Promise<void> => {
  await Promise.all(projects.map((project) => project?.app.close()));
  await closeSharedBrowser();
  await Promise.all(projects.map((project) => project?.backend.stop()));
  for (const folder of folders) rmSync(folder, { recursive: true, force: true, maxRetries: 5 });
};

export type ProjectOptions = {
  webDir: string;
  /** Moves the seeded surveys after seeding (they spread over ten degrees). */
  arrange?: (db: Db) => Promise<unknown>;
  readAnswers?: boolean;
  openContext?: OpenContext;
};

/** A backend with `surveys` seeded and a signed-in app that has visited it and saved what it brought. */
export async function openProject(name: string, surveys: number, options: ProjectOptions): Promise<Project> {
  const backend = await startBackend({ KELVRA_WEB_DIR: options.webDir });
  try {
    // Registered first, so the seeded surveys' author (user 1) exists.
    const account = await registerByEmail(backend, name);
    const db = openDatabase({ dataDir: backend.dataDir, databaseUrl: null });
    try {
      await seedSurveys(db, surveys);
      await options.arrange?.(db);
    } finally {
      await db.destroy();
    }
    const project = {
      name,
      surveys,
      backend,
      account,
      homeUrl: '',
      mapRequests: [],
      visits: [],
      inFlight: new Set(),
      failures: [],
      readAnswers: options.readAnswers ?? false,
    } as unknown as Project;
    await attach(project, await (options.openContext ?? sharedContext)(), backend.url);
    const { page } = project.app;
    await press(page, 'Login');
    await fill(page, 'Email', account.email);
    await fill(page, 'Password', account.password);
    await press(page, 'Login');
    await waitForHome(page, TIMEOUT);
    project.homeUrl = page.url();
    await settle(project);
    const { points } = await readProbe(page);
    if (points !== surveys) throw new Error(`${name}: the first visit drew ${points} of ${surveys} points`);
    return project;
  } catch (error) {
    await backend.stop();
    throw error;
  }
}

/** Every seeded survey moved to `at`. */
export const gatherAt =
  (at: [number, number]) =>
  (db: Db): Promise<unknown> =>
    db
      .updateTable('happening_survey')
      .set({ location: JSON.stringify({ type: 'Point', coordinates: at }) })
      .execute();

/** Closes the project's context and opens a new one (with `openContext`) at the home screen. */
export async function reopen(project: Project, openContext: OpenContext): Promise<void> {
  await project.app.close();
  project.mapRequests = [];
  project.visits = [];
  project.inFlight.clear();
  await attach(project, await openContext(), project.homeUrl);
}

/**
 * Waits until no GraphQL request is open, IndexedDB has been quiet (no read-write transaction open or
 * finished) for QUIET_MS, and, when `answered`, the home map's answer is in: the page has saved what
 * the start changed.
 */
export async function settle(project: Project, answered = true): Promise<void> {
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
    const asked = !answered || project.mapRequests.length > 0;
    const read = !project.readAnswers || !answered || project.visits.length > 0;
    if (asked && read && now.pending === 0 && Date.now() - quietSince >= QUIET_MS) return;
    if (project.failures.length > 0) throw project.failures[0];
    if (Date.now() > deadline) {
      const open = [...project.inFlight].map(operationOf).join(', ');
      throw new Error(
        `${project.name}: the start did not settle (${project.mapRequests.length} map requests, open: ${open}, ${JSON.stringify({ ...now, tasks: now.tasks.length })})`,
      );
    }
  }
}

/** The empty case: the saved response cache (every piece), map index and first draw are taken away before the start. */
export const forgetSavedCache = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelvra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('values', 'readwrite');
          const values = transaction.objectStore('values');
          values.delete(
            IDBKeyRange.bound(['kelvra.cache', 'apollo-cache'], ['kelvra.cache', 'apollo-cache\uffff']),
          );
          values.delete(['kelvra.cache', 'map-index']);
          values.delete(['kelvra.cache', 'map-first-draw']);
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );

/** Waits for the points drawn; on a time-out the error says what the probe saw, with a screenshot. */
export async function waitForPoints(project: Project): Promise<Probe> {
  const { page } = project.app;
  await page
    .waitForFunction('window.benchProbe && window.benchProbe.drawnAt !== null', null, {
      timeout: DRAW_TIMEOUT,
    })
    .catch(async (error: unknown) => {
      if (project.failures.length > 0) throw project.failures[0];
      const path = `/tmp/start-${project.name}.png`;
      await page.screenshot({ path });
      const seen = await readProbe(page);
      throw new Error(
        `${project.name}: no points drawn (${JSON.stringify({ ...seen, tasks: [] })}, see ${path})`,
        {
          cause: error,
        },
      );
    });
  const seen = await readProbe(page);
  if (seen.drawnPoints !== project.surveys) {
    throw new Error(`${project.name}: ${seen.drawnPoints} of ${project.surveys} points were drawn`);
  }
  return seen;
}

/**
 * Checks that the first frame of points showed clusters where the settled map shows them (98 % of its
 * pixels in their colour are so on the settled map): a first draw must be what the whole list draws. The
 * first frame may hold only some of the tiles; the counts are checked by the surveys it holds.
 */
export async function checkFirstFrame(project: Project): Promise<void> {
  const { drawnPixels } = await readProbe(project.app.page);
  const settled = new Set(await project.app.page.evaluate<number[] | null>('window.benchClusterPixels()'));
  const kept = drawnPixels?.filter((pixel) => settled.has(pixel)).length ?? 0;
  if (!drawnPixels || kept < 0.98 * drawnPixels.length) {
    throw new Error(
      `${project.name}: ${kept} of the first frame's ${drawnPixels?.length} pixels of clusters are so on the settled map`,
    );
  }
}

/**
 * Checks a start once it settled: every survey ends on the map, no page error, and the start asked the
 * server with a cursor (a list was saved) or without one (the empty case), as `saved` says. Offline
 * starts pass `saved: null`: no request may have left. A start that left the home map for a screen
 * with a map of its own (whose source has the same name) passes `onHomeMap: false`.
 */
export async function checkStart(project: Project, saved: boolean | null, onHomeMap = true): Promise<Probe> {
  const seen = await readProbe(project.app.page);
  if (onHomeMap && seen.points !== project.surveys)
    throw new Error(`${project.name}: the map ends with ${seen.points} of ${project.surveys} points`);
  if (project.app.pageErrors.length > 0) throw project.app.pageErrors[0];
  if (project.failures.length > 0) throw project.failures[0];
  const asked = project.mapRequests;
  if (saved === null && asked.length > 0)
    throw new Error(`${project.name}: an offline start asked the server`);
  if (saved !== null && (asked.length === 0 || asked.some((since) => (since !== null) !== saved))) {
    throw new Error(`${project.name}: the start asked with ${JSON.stringify(asked)}, saved list ${saved}`);
  }
  return seen;
}

/**
 * Runs `work` under the page's CPU profiler (the main thread, sampled every 0.2 ms) and writes the profile
 * to `path`, as Chromium's performance panel opens it. A profiled start runs slower: it is never timed.
 */
export async function profiled<T>(project: Project, path: string, work: () => Promise<T>): Promise<T> {
  await project.cdp.send('Profiler.enable');
  await project.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await project.cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await project.cdp.send('Profiler.stop');
    writeFileSync(path, JSON.stringify(profile));
  }
}
