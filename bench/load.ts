// Load run: many clients list the surveys and create new ones against one or more server
// processes on one database, for a fixed time. Prints throughput, p50 and p99, and checks that
// every acknowledged create is stored exactly once (the run fails otherwise).
//
// BENCH_CLIENTS (200), BENCH_SECONDS (30), BENCH_PROCESSES (1), BENCH_SURVEYS (1000) and
// BENCH_PAGE (100 surveys a list read; 0 reads the whole list, as older apps do) change the run;
// BENCH_FEED=1 reads the list as the app's first sync does, through the changes feed a page at a time
// (each client walks its pages and starts again after the last); with DATABASE_URL set it runs on a
// fresh PostgreSQL database of its own.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { type Db, openDatabase } from '../server/src/db';
import { databaseFor } from '../server/test/helpers';
import { type ServerProcess, startServerProcess, stopServerProcess } from '../server/test/serverProcess';
import { makeSurveyInput } from '../server/test/surveyInput';
import { seedSurveys } from './seedSurveys';
import { seedUsers } from './seedUsers';

/**
 * Reads a whole number from the environment, using `fallback` when the variable is unset. Text
 * such as `abc` turns into NaN, and `2.5` is no integer, so both throw here while the module
 * loads, before a server or database has been started.
 */
const setting = (name: string, fallback: number, least = 1): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < least)
    throw new Error(`${name} must be a whole number from ${least}`);
  return value;
};

const CLIENTS = setting('BENCH_CLIENTS', 200);
const SECONDS = setting('BENCH_SECONDS', 30);
const PROCESSES = setting('BENCH_PROCESSES', 1);
const SURVEYS = setting('BENCH_SURVEYS', 1000);
/**
 * The third argument lowers the least value to 0, which the requests send as `first: null`.
 */
const PAGE = setting('BENCH_PAGE', 100, 0);
const FEED = process.env.BENCH_FEED === '1';
/**
 * Made afresh for each run and given both to the server processes and to `seedUsers`, so a
 * client's token is valid whichever process it is sent to.
 */
const SECRET = randomBytes(32).toString('base64url');
/**
 * Marks the rows the clients create: the closing check counts by this title, so nothing seeded may
 * carry it.
 */
const RUN_TITLE = 'Load run survey';

const LIST = `query HappeningSurveys($ordering: String, $first: Int) { happeningSurveys(ordering: $ordering, first: $first) {
  id title description location { type coordinates } sentiment improvement isPublic
  attachment { id mediaAsset { sm } } category { id title } createdBy { id } modifiedAt } }`;
/**
 * Asks for the same survey fields as `LIST`, which keeps the two ways of reading comparable;
 * `cursor` and `hasMore` drive the walk in `client`.
 */
const FEED_PAGE = `query Feed($since: String, $first: Int) { happeningSurveyChanges(since: $since, ordering: "-modified_at", first: $first) {
  cursor hasMore changed { id title description location { type coordinates } sentiment improvement isPublic
  attachment { id mediaAsset { sm } } category { id title } createdBy { id } modifiedAt } } }`;
const CREATE = `mutation CreateHappeningSurvey($anonymous: Boolean!, $input: HappeningSurveyInput!) {
  createHappeningSurvey(data: $input, anonymous: $anonymous) { ok result { id } } }`;

type Op = 'list' | 'create';
type Sample = { op: Op; ms: number; ok: boolean };

// Why requests failed, printed with the figures.
const failures = new Map<string, number>();

/**
 * Never rejects: a refused connection, a body that is not JSON and a GraphQL error all end as null
 * with the reason counted, so one failed request does not end the whole run through `Promise.all`.
 */
async function request(url: string, token: string, body: object): Promise<Record<string, any> | null> {
  let reason: string;
  try {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as { data?: Record<string, any>; errors?: { message: string }[] };
    // GraphQL can report errors under status 200, so the status alone does not prove success.
    if (response.ok && !json.errors) return json.data ?? null;
    reason = `${response.status} ${json.errors?.[0]?.message ?? ''}`;
  } catch (error) {
    // Node's fetch rejects with a general "fetch failed" and keeps the network error in `cause`.
    reason = String((error as Error).cause ?? error);
  }
  failures.set(reason, (failures.get(reason) ?? 0) + 1);
  return null;
}

/** One client: list, create, list, create ... until the deadline; acknowledged creates go to `acknowledged`. */
async function client(
  url: string,
  token: string,
  deadline: number,
  samples: Sample[],
  acknowledged: string[],
) {
  // A random first step mixes reads and writes from the start; otherwise all clients would list
  // together and then create together.
  let op: Op = Math.random() < 0.5 ? 'list' : 'create';
  // The feed's next page; none: the first.
  let since: string | null = null;
  // The deadline is looked at only between requests, so one begun just before it still runs to its
  // end and is counted.
  while (performance.now() < deadline) {
    const started = performance.now();
    let ok: boolean;
    if (op === 'list' && FEED) {
      const variables: { since: string | null; first: number | null } = {
        since,
        first: PAGE === 0 ? null : PAGE,
      };
      const page = (await request(url, token, { query: FEED_PAGE, variables }))?.happeningSurveyChanges as
        { cursor: string; hasMore: boolean } | undefined;
      ok = page !== undefined;
      // After the last page, and also after a failed read, the walk starts again from the first
      // page.
      since = page?.hasMore ? page.cursor : null;
    } else if (op === 'list') {
      const variables = { ordering: '-modified_at', first: PAGE === 0 ? null : PAGE };
      ok = (await request(url, token, { query: LIST, variables })) !== null;
    } else {
      const survey = makeSurveyInput({
        title: RUN_TITLE,
        description: 'Made by the load run.',
        isTest: true,
      });
      const data = await request(url, token, {
        query: CREATE,
        variables: { anonymous: false, input: survey },
      });
      // The id is chosen on this side, so an answer counts as an acknowledgement only if it names
      // that same id.
      ok = data?.createHappeningSurvey?.ok === true && data.createHappeningSurvey.result?.id === survey.id;
      if (ok) acknowledged.push(survey.id);
    }
    samples.push({ op, ms: performance.now() - started, ok });
    op = op === 'list' ? 'create' : 'list';
  }
}

/**
 * Expects ascending times. With 200 samples p99 takes index 198, the second slowest; with 50 it
 * takes index 49, the slowest. No samples give NaN, which is printed as such.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? Number.NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Failed requests count in the rate and the percentiles too. The rate divides by the set duration:
 * 3,000 samples over 30 s print 100.0/s.
 */
function summary(label: string, samples: Sample[]): string {
  const times = samples.map((s) => s.ms).sort((a, b) => a - b);
  const failed = samples.filter((s) => !s.ok).length;
  return `${label.padEnd(8)} ${String(samples.length).padStart(7)} requests  ${(samples.length / SECONDS).toFixed(1).padStart(7)}/s  p50 ${percentile(times, 50).toFixed(0).padStart(5)} ms  p99 ${percentile(times, 99).toFixed(0).padStart(5)} ms  failed ${failed}`;
}

/**
 * Looks the ids up in slices, since databases limit the parameters of one statement: 2,500 ids
 * take three queries, of 1,000, 1,000 and 500.
 */
async function storedOf(db: Db, ids: string[]): Promise<number> {
  let stored = 0;
  for (let i = 0; i < ids.length; i += 1000) {
    const row = await db
      .selectFrom('happening_survey')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('id', 'in', ids.slice(i, i + 1000))
      .executeTakeFirstOrThrow();
    // The PostgreSQL driver can return a count as text, which `+=` would join on instead of
    // adding.
    stored += Number(row.n);
  }
  return stored;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kelvra-load-'));
  const database = await databaseFor();
  const processes: ServerProcess[] = [];
  const db = openDatabase({ dataDir, databaseUrl: database.databaseUrl });
  try {
    // Each process is kept as soon as it is up, so if a later one fails to start, the `finally`
    // block still stops the earlier ones.
    for (let i = 0; i < PROCESSES; i++)
      processes.push(
        await startServerProcess(dataDir, database.databaseUrl, {
          KELVRA_JWT_SECRET: SECRET,
          // The run measures throughput: each of its clients files far more than a person would.
          KELVRA_SURVEY_CREATES_PER_MINUTE: '100000',
        }),
      );
    await seedSurveys(db, SURVEYS);
    const tokens = (
      await seedUsers(
        db,
        SECRET,
        Array.from({ length: CLIENTS }, (_, i) => `load-${i}`),
      )
    ).map(({ token }) => token);

    const samples: Sample[] = [];
    const acknowledged: string[] = [];
    // Set only after the seeding, which therefore takes nothing from the measured time.
    const deadline = performance.now() + SECONDS * 1000;
    // Clients are dealt out in turn: 200 over 3 processes gives 67, 67 and 66. All push into the
    // same two arrays, which is sound as they share one thread.
    await Promise.all(
      tokens.map((token, i) => client(processes[i % PROCESSES].url, token, deadline, samples, acknowledged)),
    );

    const stored = await storedOf(db, acknowledged);
    // Counts every row of the run, acknowledged or not, which the lookup by id cannot show.
    const made = await db
      .selectFrom('happening_survey')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('title', '=', RUN_TITLE)
      .executeTakeFirstOrThrow();
    const where = database.databaseUrl ? 'PostgreSQL' : 'SQLite';
    console.log(
      `load run: ${CLIENTS} clients, ${SECONDS} s, ${PROCESSES} server process(es), ${where}, ${SURVEYS} surveys to start with, ${FEED ? 'changes feed' : 'list'} ${PAGE === 0 ? 'whole' : `in pages of ${PAGE}`}`,
    );
    console.log(summary('all', samples));
    console.log(
      summary(
        'list',
        samples.filter((s) => s.op === 'list'),
      ),
    );
    console.log(
      summary(
        'create',
        samples.filter((s) => s.op === 'create'),
      ),
    );
    for (const [reason, count] of failures) console.log(`failed ${count}x: ${reason}`);
    console.log(
      `creates acknowledged ${acknowledged.length}, stored ${stored}, rows made by the run ${Number(made.n)}`,
    );
    // Fewer stored than acknowledged means a lost create. More rows than acknowledged means one
    // was stored twice, or stored although its answer failed: 500 acknowledged, 500 stored and 501
    // rows fails the run.
    if (stored !== acknowledged.length || Number(made.n) !== acknowledged.length) {
      console.error('stored creates differ from acknowledged ones');
      process.exitCode = 1;
    }
  } finally {
    // The order matters: PostgreSQL normally refuses to drop a database that still has
    // connections, so this one and the servers' go first, and the data folder is removed once no
    // server uses it.
    await db.destroy();
    await Promise.all(processes.map(stopServerProcess));
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
