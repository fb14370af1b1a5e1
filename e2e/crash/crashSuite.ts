import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { createSurvey, tokenOf } from '../api';
import { type KillableBrowser, startKillableBrowser } from '../browser';
import {
  fill,
  logInByEmail,
  openDetailFromList,
  openEditFromDetail,
  press,
  registerByEmail,
  savedDraft,
  shown,
  type TestAccount,
} from '../harness';
import { type RunningServer, startBackend } from '../server';
import { type CyclePlan, planCycle } from './plan';
import { serverState, type StoredSurvey } from './serverState';

const HOME = { longitude: 147.16, latitude: -9.45 };
const STEP_TIMEOUT = 20_000;
const DRAIN_TIMEOUT = 20_000;
const DRAIN_MIN_MS = 3000;
const ACK_TIMEOUT = 5000;

/** What one cycle found wrong; empty when it held. */
export type Fault = 'acknowledged-lost' | 'duplicate' | 'refused-held' | 'list-disagrees' | 'stuck';

export type CycleVerdict = CyclePlan & {
  /** The user was told the change was saved before the kill. */
  isAcknowledged: boolean;
  /** How often the server holds the change afterwards. */
  stored: number;
  faults: Fault[];
  note?: string;
};

const ACK_TEXTS: Record<CyclePlan['kind'], (key: string) => string[]> = {
  // Online the server's answer may come first: its toast then takes the place of the first one.
  create: () => ['Survey has been recorded', 'Survey created successfully!'],
  delete: () => ['Happening survey deleted successfully!'],
  comment: () => ['Comment created successfully!', 'Saved. It will be sent when the network is back.'],
  // An edit's acknowledgement is its row in the list with the new title.
  edit: (key) => [key],
};
const OPERATION: Record<CyclePlan['kind'], string> = {
  create: 'CreateHappeningSurvey',
  edit: 'EditHappeningSurvey',
  delete: 'DeleteHappeningSurvey',
  comment: 'CreateComment',
};
const REFUSED_TEXTS = ['A saved change was refused', 'Edit conflict'];

// Plain text, not a function: the test runner's transform would add helpers the page does not have.
const WATCH = `({ texts, mark }) => {
  const look = () => {
    const shownText = document.body.innerText;
    if (!texts.some((text) => shownText.includes(text))) return false;
    console.log(mark);
    return true;
  };
  if (look()) return;
  const observer = new MutationObserver(() => {
    if (look()) observer.disconnect();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
}`;

/** Calls `seen` (once) as soon as one of the texts is in the page; the page reports it on its console. */
const watchFor = async (page: Page, texts: string[], mark: string, seen: () => void): Promise<void> => {
  page.on('console', (message) => {
    if (message.text() === mark) seen();
  });
  await page.evaluate(`(${WATCH})(${JSON.stringify({ texts, mark })})`);
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Run = {
  backend: RunningServer;
  account: TestAccount;
  token: string;
  profileDir: string;
  dataDir: string;
  /** The run's own copy of the web build: a rebuild by another run never changes what it serves. */
  webDir: string;
  port: string;
  log: (line: string) => void;
};

async function openAppIn(run: Run, browser: KillableBrowser): Promise<Page> {
  const [context] = browser.browser.contexts();
  context.setDefaultTimeout(STEP_TIMEOUT);
  await context.grantPermissions(['geolocation'], { origin: run.backend.url });
  await context.setGeolocation(HOME);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(run.backend.url);
  const home = page.getByTestId('home-screen');
  const logIn = page.getByRole('button', { name: 'Login', exact: true });
  await shown(home.or(logIn)).waitFor();
  if (!(await home.isVisible())) await logInByEmail(page, run.account);
  await shown(page.getByTestId('tab-bar')).waitFor();
  return page;
}

const openList = async (page: Page) => {
  await press(page, 'List');
  await shown(page.getByTestId('survey-list')).waitFor();
};

/** The change, made as a user makes it, up to the press that sends it. */
async function makeChange(
  page: Page,
  plan: CyclePlan,
  key: string,
  target: StoredSurvey | undefined,
  goOffline: () => Promise<void>,
) {
  if (plan.kind === 'create') {
    // A create killed before its save leaves its draft, which the create screen offers back first.
    const isDraftKept = (await savedDraft(page)) !== null;
    await goOffline();
    await press(page, 'Choose Category');
    await shown(page.getByTestId('category-15')).click();
    await shown(page.getByTestId('create-survey')).waitFor();
    if (isDraftKept) await press(page, 'Start afresh');
    await fill(page, 'Enter survey name', key);
    await shown(page.getByTestId('location-label').getByText('Your location')).waitFor();
    await shown(page.getByTestId('header-save')).click();
    return;
  }
  if (!target) throw new Error('no survey to change');
  await openList(page);
  await openDetailFromList(page, target.title);
  // Opened while online, as the user had it open when the network went.
  await goOffline();
  if (plan.kind === 'edit') {
    await openEditFromDetail(page);
    await fill(page, 'Enter survey name', key);
    await shown(page.getByTestId('header-save')).click();
  } else if (plan.kind === 'delete') {
    await press(page, 'More options');
    await shown(page.getByTestId('survey-delete')).click();
    await press(page, 'Yes, delete');
  } else {
    await fill(page, 'Add a comment...', key);
    await shown(page.getByTestId('comment-send')).click();
  }
}

/** How often the server holds the cycle's change (for a deletion: 1 when the survey is gone). */
async function storedCount(run: Run, plan: CyclePlan, key: string, target: StoredSurvey | undefined) {
  const state = serverState(run.backend, run.token);
  const surveys = await state.surveys();
  if (plan.kind === 'create') return surveys.filter((survey) => survey.title === key).length;
  if (!target) return 0;
  const isThere = surveys.some((survey) => survey.id === target.id);
  if (plan.kind === 'delete') return isThere ? 0 : 1;
  if (!isThere) return 0;
  if (plan.kind === 'comment') return (await state.comments(target.id)).filter((text) => text === key).length;
  return (await state.versionTitles(target.id)).filter((title) => title === key).length;
}

/** The titles the list shows once loaded, against the server's; waits for them to agree for a while. */
async function listAgrees(run: Run, page: Page): Promise<boolean> {
  await page.reload();
  await shown(page.getByTestId('tab-bar')).waitFor();
  await openList(page);
  const deadline = Date.now() + 10_000;
  for (;;) {
    const server = (await serverState(run.backend, run.token).surveys()).map((s) => s.title).sort();
    const shownTitles = (
      await shown(page.getByTestId('survey-list'))
        .locator('[data-testid^="survey-row-"]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''))
    ).sort();
    if (JSON.stringify(server) === JSON.stringify(shownTitles)) return true;
    if (Date.now() > deadline) {
      run.log(`  list ${JSON.stringify(shownTitles)} / server ${JSON.stringify(server)}`);
      return false;
    }
    await sleep(500);
  }
}

const startServer = (run: Pick<Run, 'dataDir' | 'webDir'>, port = '0') =>
  startBackend({ PORT: port, KELVRA_DATA_DIR: run.dataDir, KELVRA_WEB_DIR: run.webDir });

async function restartServer(run: Run): Promise<void> {
  run.backend = await startServer(run, run.port);
}

/** Once the app is back: waits for the change to drain, then judges what the server holds and the list shows. */
async function checkAfterRestart(
  run: Run,
  browser: KillableBrowser,
  plan: CyclePlan,
  key: string,
  target: StoredSurvey | undefined,
  verdict: CycleVerdict,
): Promise<void> {
  const page = await openAppIn(run, browser);
  let refusals = 0;
  await watchFor(page, REFUSED_TEXTS, 'kelvra-crash-refused', () => {
    refusals += 1;
  });
  // The queue drains on its own once the app is back: a few seconds for any held change to go (and
  // to go twice, were it to), longer for an acknowledged one that is not there yet.
  const startedAt = Date.now();
  for (;;) {
    await sleep(500);
    verdict.stored = await storedCount(run, plan, key, target);
    const waited = Date.now() - startedAt;
    if (waited > DRAIN_TIMEOUT || (waited > DRAIN_MIN_MS && (verdict.stored >= 1 || !verdict.isAcknowledged)))
      break;
  }
  const faults: Fault[] = [];
  if (verdict.isAcknowledged && verdict.stored === 0) faults.push('acknowledged-lost');
  if (verdict.stored > 1) faults.push('duplicate');
  if (refusals > 0) faults.push('refused-held');
  if (!(await listAgrees(run, page))) faults.push('list-disagrees');
  verdict.faults.push(...faults);
}

/** One cycle: a change, a kill by process id at the planned point, a restart, and the verdict. */
export async function runCycle(run: Run, plan: CyclePlan): Promise<CycleVerdict> {
  const key = `${plan.kind} c${plan.cycle} ${plan.seed.toString(36)}`;
  const surveys = await serverState(run.backend, run.token).surveys();
  const target = surveys.length > 0 ? surveys[Math.floor(plan.pick * surveys.length)] : undefined;
  // Nothing to change: a create instead, so each cycle still makes one change.
  const effective: CyclePlan = plan.kind !== 'create' && !target ? { ...plan, kind: 'create' } : plan;
  const verdict: CycleVerdict = { ...effective, isAcknowledged: false, stored: 0, faults: [] };

  let browser = await startKillableBrowser(run.profileDir);
  let killed = false;
  const kill = async () => {
    if (killed) return;
    killed = true;
    await Promise.all([browser.kill(), effective.isServerKilled ? run.backend.kill() : Promise.resolve()]);
  };
  let page: Page | null = null;
  try {
    page = await openAppIn(run, browser);
    const [context] = browser.browser.contexts();
    let ackSeen: () => void = () => undefined;
    const acknowledged = new Promise<void>((resolve) => {
      ackSeen = () => {
        verdict.isAcknowledged = true;
        resolve();
      };
    });
    const operation = OPERATION[effective.kind];
    let requestSeen: () => void = () => undefined;
    const requested = new Promise<void>((resolve) => {
      requestSeen = resolve;
    });
    page.on('request', (request) => {
      if (request.url().endsWith('/graphql') && (request.postData() ?? '').includes(operation)) requestSeen();
    });
    await watchFor(page, ACK_TEXTS[effective.kind](key), 'kelvra-crash-ack', ackSeen);
    await makeChange(page, effective, key, target, async () => {
      if (effective.isOffline) await context.setOffline(true);
    });
    // Some changes are acknowledged only by the server's answer (a comment): offline, none comes.
    const within = <T>(promise: Promise<T>) => Promise.race([promise, sleep(ACK_TIMEOUT)]);
    if (effective.kill === 'mid-request') await within(Promise.race([requested, acknowledged]));
    else await within(acknowledged);
    if (effective.kill === 'after-ack') await sleep(effective.delayMs);
    if (effective.kill === 'replay') {
      await context.setOffline(false);
      await within(requested);
    }
    await kill();
  } catch (error) {
    const shots = process.env.KELVRA_CRASH_SHOTS;
    if (shots && page)
      await page.screenshot({ path: join(shots, `cycle-${plan.cycle}.png`) }).catch(() => undefined);
    verdict.note = `flow: ${(error as Error).message.split('\n').slice(0, 3).join(' ')}`;
    await kill();
  }

  if (effective.isServerKilled) await restartServer(run);
  // The app opened again drains its queue; a page lost meanwhile (a renderer crash on a loaded machine) is
  // opened once more, as its user would.
  for (let attempt = 1; ; attempt += 1) {
    browser = await startKillableBrowser(run.profileDir);
    try {
      await checkAfterRestart(run, browser, effective, key, target, verdict);
      break;
    } catch (error) {
      if (attempt === 2) {
        verdict.faults.push('stuck');
        verdict.note = `${verdict.note ?? ''} after: ${(error as Error).message.split('\n')[0]}`;
        break;
      }
    } finally {
      await browser.kill();
    }
  }
  return verdict;
}

export type CrashRun = { verdicts: CycleVerdict[]; stop: () => Promise<void> };

/** Starts the server and an account, runs the cycles, prints a verdict per cycle and the figures. */
export async function runCrashSuite(options: {
  cycles: number;
  seed: number;
  first?: number;
  log?: (line: string) => void;
}): Promise<CycleVerdict[]> {
  const log = options.log ?? ((line: string) => console.log(line));
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvra-crash-data-'));
  const profileDir = mkdtempSync(join(tmpdir(), 'kelvra-crash-profile-'));
  const webDir = mkdtempSync(join(tmpdir(), 'kelvra-crash-web-'));
  const build = await import('../../scripts/web-build.mjs');
  build.ensureE2eWebBuild();
  cpSync(build.e2eWebDir, webDir, { recursive: true });
  let backend = await startServer({ dataDir, webDir });
  const port = new URL(backend.url).port;
  // Restarted on the same port: the page's origin, and so its storage, stays the same.
  await backend.kill();
  backend = await startServer({ dataDir, webDir }, port);
  const account = await registerByEmail(backend, 'crash');
  const token = await tokenOf(backend, account);
  for (const title of ['Crash seed: river bank', 'Crash seed: school garden'])
    await createSurvey(backend, token, { title, isPublic: true });
  const run: Run = { backend, account, token, profileDir, dataDir, webDir, port, log };
  const verdicts: CycleVerdict[] = [];
  try {
    const first = options.first ?? 0;
    for (let cycle = first; cycle < first + options.cycles; cycle += 1) {
      const plan = planCycle(options.seed, cycle);
      const verdict = await runCycle(run, plan).catch(async (error: unknown): Promise<CycleVerdict> => {
        // The harness failed (a server that did not come back, a browser that did not start): said, and the
        // next cycle starts from a running server again.
        await restartServer(run).catch(() => undefined);
        const note = `harness: ${(error as Error).message.split('\n')[0]}`;
        return { ...plan, isAcknowledged: false, stored: 0, faults: ['stuck'], note };
      });
      verdicts.push(verdict);
      log(
        `cycle ${cycle} seed ${options.seed}: ${verdict.kind}${verdict.isOffline ? ' offline' : ''}, kill ${verdict.kill}` +
          `${verdict.kill === 'after-ack' ? ` +${verdict.delayMs} ms` : ''}${verdict.isServerKilled ? ', server killed' : ''}` +
          ` | acknowledged ${verdict.isAcknowledged}, stored ${verdict.stored} | ` +
          `${verdict.faults.length === 0 ? 'ok' : verdict.faults.join(', ')}${verdict.note ? ` (${verdict.note})` : ''}`,
      );
    }
  } finally {
    await run.backend.stop();
    // A killed browser's last writes may still land in its profile: removing it is tried a few times.
    for (const dir of [profileDir, webDir]) rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
  }
  return verdicts;
}

/** The figures the suite reports: counts of each fault over the cycles run. */
export function figures(verdicts: CycleVerdict[]) {
  const count = (fault: Fault) => verdicts.filter((verdict) => verdict.faults.includes(fault)).length;
  return {
    cycles: verdicts.length,
    acknowledged: verdicts.filter((verdict) => verdict.isAcknowledged).length,
    acknowledgedLost: count('acknowledged-lost'),
    duplicates: count('duplicate'),
    refusalsOfHeld: count('refused-held'),
    listDisagrees: count('list-disagrees'),
    stuck: count('stuck'),
    /** Cycles whose change could not be made through the screens (no kill point reached): they prove less. */
    flowFailed: verdicts.filter((verdict) => verdict.note?.startsWith('flow')).length,
  };
}
