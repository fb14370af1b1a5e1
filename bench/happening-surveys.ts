// Times the full survey list over GraphQL against reading and serialising the same rows straight
// from the database, in one run on a fresh data dir.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { openDatabase } from '../server/src/db';
import { startServer } from '../server/src/index';
import { median, seedSurveys } from './seedSurveys';

const SURVEYS = 20_000;
const RUNS = 5;
const QUERY = `query HappeningSurveys($ordering: String) { happeningSurveys(ordering: $ordering) {
  id title description location { type coordinates } boundary { type coordinates } sentiment improvement
  isTest isPublic attachment { id media mediaAsset { lg og sm } } audioFile category { id title }
  createdBy { id } createdAt modifiedAt isOffline project { id title } } }`;

async function time(run: () => Promise<number>): Promise<{ ms: number; size: number }> {
  const samples: number[] = [];
  let size = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const start = performance.now();
    size = await run();
    samples.push(performance.now() - start);
  }
  return { ms: median(samples), size };
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kelvra-bench-'));
  const server = await startServer({ port: 0, dataDir, logLevel: 'silent' });
  const db = openDatabase({ dataDir, databaseUrl: process.env.DATABASE_URL ?? null });
  try {
    await seedSurveys(db, SURVEYS);

    const graphql = await time(async () => {
      const res = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: QUERY, variables: { ordering: '-modified_at' } }),
      });
      const text = await res.text();
      if (!res.ok || text.includes('"errors"')) throw new Error(`GraphQL failed: ${text.slice(0, 300)}`);
      return text.length;
    });

    const direct = await time(async () => {
      const surveys = await db
        .selectFrom('happening_survey as s')
        .leftJoin('category as c', 'c.id', 's.category_id')
        .leftJoin('project as p', 'p.id', 's.project_id')
        .selectAll('s')
        .select(['c.title as category_title', 'p.title as project_title'])
        .orderBy('s.modified_at', 'desc')
        .execute();
      const attachments = await db.selectFrom('survey_attachment').selectAll().execute();
      return JSON.stringify({ surveys, attachments }).length;
    });

    const kb = (n: number) => `${Math.round(n / 1024)} KB`;
    console.log(
      `happeningSurveys over GraphQL, ${SURVEYS} surveys: ${graphql.ms.toFixed(0)} ms (${kb(graphql.size)})`,
    );
    console.log(
      `same rows straight from the database + JSON.stringify: ${direct.ms.toFixed(0)} ms (${kb(direct.size)})`,
    );
    console.log(`ratio: ${(graphql.ms / direct.ms).toFixed(2)}x (median of ${RUNS} runs each)`);
  } finally {
    await db.destroy();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
