// Heavy requests of one user against the small requests of another: one server process (SQLite, or
// PostgreSQL with DATABASE_URL) with BENCH_SURVEYS (2000) surveys of user A. For BENCH_SECONDS (10)
// A keeps BENCH_HEAVY (6) heavy requests going at once, each the ten-alias list with its author's
// projects; meanwhile user B asks for one page of five surveys and /health is asked, every 50 ms
// each. Prints B's and /health's answer times, first with A idle (the baseline), then under A's load.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../server/src/db';
import { databaseFor } from '../server/test/helpers';
import { startServerProcess, stopServerProcess } from '../server/test/serverProcess';
import { seedSurveys } from './seedSurveys';
import { seedUsers } from './seedUsers';

/**
 * The fallback applies only when the variable is unset. A value such as 0, 2.5 or abc (NaN) throws
 * while the constants below are set, before any directory, database or server is made.
 */
const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0`);
  return value;
};

const SURVEYS = setting('BENCH_SURVEYS', 2000);
const SECONDS = setting('BENCH_SECONDS', 10);
const HEAVY = setting('BENCH_HEAVY', 6);
/**
 * New for each run and given to both the server process and seedUsers, so the users' tokens and
 * the server rely on the same secret.
 */
const SECRET = randomBytes(32).toString('base64url');

/**
 * The aliases a0 to a9 keep the ten selections apart; without them GraphQL would merge the equal
 * fields into one list.
 */
const TEN_ALIASES = `{ ${Array.from({ length: 10 }, (_, i) => `a${i}: happeningSurveys { id createdBy { id projects { id } } }`).join(' ')} }`;
const PAGE = 'query Page($first: Int) { happeningSurveys(first: $first) { id title } }';

/**
 * Resolves to the first GraphQL error's message, or to an empty string when there is none, so
 * callers can test the result as a flag. A failed connection or a body that is not JSON rejects
 * instead.
 */
async function post(url: string, token: string, query: string, variables = {}): Promise<string> {
  const response = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { errors?: { message: string }[] };
  return body.errors?.[0]?.message ?? '';
}

/** Times of `ask` every 50 ms until `until` says stop. */
async function probe(ask: () => Promise<unknown>, until: () => boolean): Promise<number[]> {
  const times: number[] = [];
  // Asks one at a time: the 50 ms pause starts after the answer, so answers of 450 ms give about
  // two samples a second. The stop is checked only before asking, so the last request may end
  // after the deadline and still counts.
  while (!until()) {
    const started = performance.now();
    await ask();
    times.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return times;
}

const line = (label: string, times: number[]) => {
  const sorted = [...times].sort((a, b) => a - b);
  // Picks by rank: of 200 sorted times, p50 is index 100 and p99 index 198. With few samples p99
  // falls on the maximum, as 10 times give index 9. At least one time is needed.
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))].toFixed(0);
  return `${label.padEnd(30)} ${String(sorted.length).padStart(5)} asked  p50 ${at(0.5).padStart(5)} ms  p99 ${at(0.99).padStart(5)} ms  max ${sorted[sorted.length - 1].toFixed(0).padStart(5)} ms`;
};

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kelvra-heavy-'));
  const database = await databaseFor();
  const db = openDatabase({ dataDir, databaseUrl: database.databaseUrl });
  const server = await startServerProcess(dataDir, database.databaseUrl, { KELVRA_JWT_SECRET: SECRET });
  try {
    const now = new Date().toISOString();
    const users = await seedUsers(db, SECRET, ['A', 'B']);
    // The seeded surveys are the first user's.
    await seedSurveys(db, SURVEYS);
    const project = await db
      .insertInto('project')
      .values({ title: 'Bench project', organization_title: null, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Makes A a member, so the projects part of the heavy query has a row to find.
    await db.insertInto('project_member').values({ project_id: project.id, user_id: users[0].id }).execute();
    const [heavyToken, smallToken] = users.map(({ token }) => token);

    const measure = async (withLoad: boolean) => {
      // One deadline for both probes and the whole load, so they overlap for the same span.
      const deadline = performance.now() + SECONDS * 1000;
      const over = () => performance.now() > deadline;
      const refusals = new Map<string, number>();
      let answered = 0;
      // Each async function starts as soon as it is created and sends its next request only after
      // the last answer, which holds the load at HEAVY requests in flight. Refusals are counted by
      // message and do not stop the loop.
      const heavy = withLoad
        ? Array.from({ length: HEAVY }, async () => {
            while (!over()) {
              const error = await post(server.url, heavyToken, TEN_ALIASES);
              if (error) refusals.set(error, (refusals.get(error) ?? 0) + 1);
              else answered++;
            }
          })
        : [];
      // Waits for the heavy loops too, though only the first two results are kept, so no request
      // of this phase is still running when measure returns.
      const [small, health] = await Promise.all([
        probe(() => post(server.url, smallToken, PAGE, { first: 5 }), over),
        probe(() => fetch(`${server.url}/health`).then((r) => r.text()), over),
        ...heavy,
      ]);
      const label = withLoad ? `under ${HEAVY} heavy requests` : 'A idle';
      console.log(line(`B's page of 5, ${label}`, small));
      console.log(line(`/health, ${label}`, health));
      if (withLoad) {
        console.log(`A's ten-alias requests answered ${answered}`);
        for (const [error, n] of refusals) console.log(`A refused ${n}x: ${error}`);
      }
    };
    console.log(
      `heavy requests: ${SURVEYS} surveys of A, ${database.databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${SECONDS} s each`,
    );
    // The idle phase goes first and is awaited, so none of A's load can reach the baseline.
    await measure(false);
    await measure(true);
  } finally {
    // The bench's own connection and the server process both let go of the database before it is
    // dropped and the data directory deleted.
    await db.destroy();
    await stopServerProcess(server);
    await database.drop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
