// Times the full survey list over GraphQL (HTTP, as a signed-out visitor asks for it) against a fair
// floor: the same rows the resolver needs (the visibility rule, the photo lookup), read by the
// resolver's own query and mapped to its records, then serialised straight into the same answer. The two sides alternate over
// the runs; the floor's answer must equal the server's, and both must hold every seeded survey.
import './nodeProduction';

import assert from 'node:assert/strict';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Db } from '../server/src/db';
import { createLocalStorage, createMediaSigner, type MediaStorage } from '../server/src/media';
import { listVisibleSurveys } from '../server/src/surveys/load';
import { toSurveyRecord } from '../server/src/surveys/snapshot';
import { loadSurveyView } from '../server/src/surveys/view';
import { startSeededBackend } from './productionServer';
import { againstGoal, ms, report } from './report';
import { median } from './seedSurveys';

const SURVEYS = 20_000;
const RUNS = 5;
const GOAL = 2;
const QUERY = `query HappeningSurveys($ordering: String) { happeningSurveys(ordering: $ordering) {
  id title description location { type coordinates } boundary { type coordinates } sentiment improvement
  isTest isPublic hideExactPlace isPlaceApproximate isPlaceHiddenFromOthers reviewStatus reviewReason
  attachment { id media mediaAsset { lg og sm } } audioFile category { id title }
  createdBy { id } createdAt modifiedAt isOffline project { id title } } }`;

type Answer = { data: { happeningSurveys: { id: string; attachment: unknown[] }[] } };

async function overGraphql(url: string): Promise<string> {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    // The server's work, not its compression: the floor is not compressed either.
    headers: { 'content-type': 'application/json', 'accept-encoding': 'identity' },
    body: JSON.stringify({ query: QUERY, variables: { ordering: '-modified_at' } }),
  });
  const text = await res.text();
  if (!res.ok || text.includes('"errors"')) throw new Error(`GraphQL failed: ${text.slice(0, 300)}`);
  return text;
}

/**
 * What a signed-out visitor may see, newest change first, with each survey's photos, as JSON: the
 * resolver's own query and records, serialised without GraphQL.
 */
async function floor(db: Db, storage: MediaStorage): Promise<string> {
  const surveys = await listVisibleSurveys(db, null, { column: 'modified_at', direction: 'desc' });
  // The resolver's own reads for a signed-out visitor; the key only moves sensitive places, which the
  // bench's surveys do not have.
  const view = await loadSurveyView(db, null, 'bench');
  const happeningSurveys = surveys.map((survey) => {
    const record = toSurveyRecord(survey, storage, view);
    return {
      ...record,
      createdAt: new Date(record.createdAt).toISOString(),
      modifiedAt: new Date(record.modifiedAt).toISOString(),
    };
  });
  return JSON.stringify({ data: { happeningSurveys } });
}

async function main(): Promise<void> {
  const backend = await startSeededBackend(SURVEYS, process.env.DATABASE_URL ?? null);
  const { db, dataDir, url } = backend;
  try {
    // Only open addresses are made: the signer is never asked.
    const storage = createLocalStorage(path.join(dataDir, 'media'), url, createMediaSigner('unused'));
    const sides = { graphql: () => overGraphql(url), floor: () => floor(db, storage) };

    const served = JSON.parse(await sides.graphql()) as Answer;
    assert.equal(served.data.happeningSurveys.length, SURVEYS, 'the server did not list every survey');
    assert.ok(
      served.data.happeningSurveys.every((s) => s.attachment.length === 1),
      'a photo is missing',
    );
    assert.deepEqual(
      JSON.parse(await sides.floor()),
      served,
      'the floor does not answer what the server does',
    );

    const samples = { graphql: [] as number[], floor: [] as number[] };
    const sizes = { graphql: 0, floor: 0 };
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? (['graphql', 'floor'] as const) : (['floor', 'graphql'] as const);
      for (const side of order) {
        const started = performance.now();
        sizes[side] = (await sides[side]()).length;
        samples[side].push(performance.now() - started);
      }
    }
    const graphql = median(samples.graphql);
    const direct = median(samples.floor);
    const ratio = graphql / direct;
    const kb = (n: number) => `${Math.round(n / 1024)} KB`;
    report(
      `happeningSurveys, ${SURVEYS} public surveys with a photo each, median of ${RUNS} alternated runs`,
      {
        'over GraphQL (HTTP)': `${ms(graphql)}  (${kb(sizes.graphql)})`,
        'floor: same rows and records, no GraphQL': `${ms(direct)}  (${kb(sizes.floor)})`,
        'GraphQL / floor': againstGoal(ratio, GOAL),
        'surveys in each answer': `${SURVEYS} of ${SURVEYS}, the floor's answer equal to the server's`,
      },
    );
  } finally {
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
