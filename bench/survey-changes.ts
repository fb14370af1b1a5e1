// The home map's feed on the server for a signed-out visitor, with the map's own selection:
// 1. the full answer (no cursor) over GraphQL against a floor that answers the same surveys by one
//    hand-written SQL statement over HTTP, straight into JSON, each place as the resolver's view of a
//    visitor shows it (one survey in ten hides its exact place, one in ten is a sacred site); both sides
//    uncompressed, alternated; the floor's surveys must equal the server's, every seeded survey in both. The compressed size
//    of the server's answer is shown, and that of the whole records the app now asks for (every field,
//    photos included), which is what a phone downloads on its first start.
// 2. an empty delta (a cursor with nothing after it) with 20,000 and with 100,000 surveys, alternated:
//    it should not grow with the change log.
// Left out: a signed-in viewer's membership lookups, the phone's side (parsing, the cache), PostgreSQL
// (SQLite only), and the network itself (all on this machine, loopback).
import './nodeProduction';

import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { sql } from 'kysely';

import type { Db } from '../server/src/db';
import { SACRED_SITE } from '../server/src/seed/data/categories';
import type { MultiPolygonGeometry, PointGeometry } from '../server/src/surveys/geometry';
import { placeFor } from '../server/src/surveys/place';
import { loadSurveyView } from '../server/src/surveys/view';
import { GET_SURVEY_MAP_CHANGES, GET_SURVEY_RECORD_CHANGES } from '../src/core/api/surveyMapSync';
import { type SeededBackend, startSeededBackend } from './productionServer';
import { againstGoal, ms, report } from './report';
import { median } from './seedSurveys';

const SURVEYS = 20_000;
const MANY = 100_000;
const RUNS = 7;
// An empty delta takes a few milliseconds: more runs, or the machine's noise is all a median shows.
const DELTA_RUNS = 41;
const FULL_GOAL = 1.3;
const DELTA_GOAL = 1.2;
const BYTES_GOAL = 1.5 * 1024 * 1024;
const MAP_QUERY = GET_SURVEY_MAP_CHANGES.loc!.source.body;
// What the app asks for since its whole records are kept on the device: every field of each survey.
const RECORD_QUERY = GET_SURVEY_RECORD_CHANGES.loc!.source.body;

type Changes = { cursor: string; isFull: boolean; removedIds: string[]; changed: { id: string }[] };

async function ask(url: string, since: string | null, encoding = 'identity', query = MAP_QUERY) {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
    body: JSON.stringify({ query, variables: { since, ordering: '-modified_at' } }),
  });
  const bytes = Number(res.headers.get('content-length') ?? 0);
  const text = await res.text();
  if (!res.ok || text.includes('"errors"')) throw new Error(`GraphQL failed: ${text.slice(0, 300)}`);
  return {
    changes: (JSON.parse(text) as { data: { happeningSurveyChanges: Changes } }).data.happeningSurveyChanges,
    bytes,
    text,
  };
}

/**
 * The same surveys by one statement, as a hand-written endpoint would answer them, each place as the
 * resolver's own view of a signed-out visitor gives it (a stand-in for a hidden or sensitive one).
 */
async function floorAnswer(db: Db, secret: string): Promise<string> {
  const view = await loadSurveyView(db, null, secret);
  const { rows } = await sql<{
    id: string;
    title: string;
    location: string | null;
    boundary: string | null;
    hide_exact_place: number;
    category_id: number | null;
    category_title: string | null;
    modified_at: string;
    created_by: number;
    is_anonymous: number;
    project_id: number | null;
  }>`SELECT s.id, s.title, s.location, s.boundary, s.hide_exact_place, s.category_id,
      c.title AS category_title, s.modified_at, s.created_by, s.is_anonymous, s.project_id
    FROM happening_survey s LEFT JOIN category c ON c.id = s.category_id
    WHERE s.is_public = 1 AND s.review_status IN ('pending', 'approved')
    ORDER BY s.modified_at DESC, s.id DESC`.execute(db);
  const changed = rows.map((r) => {
    const place = placeFor(
      {
        id: r.id,
        isPublic: true,
        hideExactPlace: r.hide_exact_place === 1,
        category: r.category_id === null ? null : { id: r.category_id },
        createdBy: r.created_by,
        project: r.project_id === null ? null : { id: r.project_id },
        location: r.location ? (JSON.parse(r.location) as PointGeometry) : null,
        boundary: r.boundary ? (JSON.parse(r.boundary) as MultiPolygonGeometry) : null,
      },
      view.viewer,
      view.policy,
    );
    return {
      id: r.id,
      title: r.title,
      location: place.location,
      boundary: place.boundary,
      category: r.category_id === null ? null : { id: String(r.category_id), title: r.category_title },
      modifiedAt: r.modified_at,
      isOffline: false,
      reviewStatus: null,
      createdBy: r.is_anonymous ? null : { id: String(r.created_by) },
      project: r.project_id === null ? null : { id: String(r.project_id) },
    };
  });
  return JSON.stringify({
    data: { happeningSurveyChanges: { cursor: 'floor', isFull: true, removedIds: [], changed } },
  });
}

/** One in ten surveys hides its exact place and one in ten is of a sensitive category, the rest as seeded. */
async function hideSomePlaces(db: Db): Promise<void> {
  const ids = (await db.selectFrom('happening_survey').select('id').orderBy('id').execute()).map((r) => r.id);
  const every = (from: number) => ids.filter((_, i) => i % 10 === from);
  for (const [column, value, chosen] of [
    ['hide_exact_place', 1, every(3)],
    ['category_id', SACRED_SITE, every(7)],
  ] as const)
    for (let i = 0; i < chosen.length; i += 1000)
      await db
        .updateTable('happening_survey')
        .set({ [column]: value })
        .where('id', 'in', chosen.slice(i, i + 1000))
        .execute();
}

async function startFloor(db: Db, secret: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      floorAnswer(db, secret).then(
        (body) => res.writeHead(200, { 'content-type': 'application/json' }).end(body),
        () => res.writeHead(500).end(),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// SQLite, the embedded default: the two backends need a database each.
async function backend(count: number): Promise<SeededBackend> {
  const started = await startSeededBackend(count, null);
  await hideSomePlaces(started.db);
  return started;
}

async function alternate(
  sides: Record<string, () => Promise<unknown>>,
  runs = RUNS,
): Promise<Record<string, number>> {
  const names = Object.keys(sides);
  const samples = Object.fromEntries(names.map((name) => [name, [] as number[]]));
  for (let run = 0; run < runs; run += 1) {
    for (const name of run % 2 === 0 ? names : [...names].reverse()) {
      const started = performance.now();
      await sides[name]();
      samples[name].push(performance.now() - started);
    }
  }
  return Object.fromEntries(names.map((name) => [name, median(samples[name])]));
}

const askFloor = async (url: string): Promise<Changes> =>
  (
    JSON.parse(await (await fetch(url, { method: 'POST' })).text()) as {
      data: { happeningSurveyChanges: Changes };
    }
  ).data.happeningSurveyChanges;

async function main(): Promise<void> {
  const small = await backend(SURVEYS);
  const floor = await startFloor(small.db, small.secret);
  let many: SeededBackend | null = null;
  try {
    const served = await ask(small.url, null);
    assert.equal(served.changes.isFull, true);
    assert.equal(served.changes.changed.length, SURVEYS, 'the server did not answer every survey');
    assert.deepEqual(
      (await askFloor(floor.url)).changed,
      served.changes.changed,
      'the floor answers other surveys',
    );
    const brotli = await ask(small.url, null, 'br, gzip');
    const gzip = await ask(small.url, null, 'gzip');
    const records = await ask(small.url, null, 'br, gzip', RECORD_QUERY);
    assert.equal(records.changes.changed.length, SURVEYS, 'the whole records lack surveys');
    // Each side's answer is read and parsed, and must hold every survey.
    const full = await alternate({
      graphql: async () => assert.equal((await ask(small.url, null)).changes.changed.length, SURVEYS),
      floor: async () => assert.equal((await askFloor(floor.url)).changed.length, SURVEYS),
    });

    // Seeded after the first part, so that its records do not weigh on it.
    many = await backend(MANY);
    const cursors = {
      small: served.changes.cursor,
      many: (await ask(many.url, null)).changes.cursor,
    };
    const empty = async (url: string, since: string) => {
      const { changes } = await ask(url, since);
      assert.equal(changes.isFull, false, 'an empty delta came back whole');
      assert.equal(changes.changed.length + changes.removedIds.length, 0, 'an empty delta carried changes');
    };
    const manyUrl = many.url;
    const delta = await alternate(
      {
        small: () => empty(small.url, cursors.small),
        many: () => empty(manyUrl, cursors.many),
      },
      DELTA_RUNS,
    );

    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    report(`happeningSurveyChanges (the map's selection), signed out, median of ${RUNS} alternated runs`, {
      [`full answer, ${SURVEYS} surveys, GraphQL`]: `${ms(full.graphql)}  (${mb(served.text.length)})`,
      'floor: one SQL statement over HTTP': ms(full.floor),
      'GraphQL / floor': againstGoal(full.graphql / full.floor, FULL_GOAL),
      'full answer on the wire, Brotli': `${mb(brotli.bytes)}   goal ≤ ${mb(BYTES_GOAL)}  ${brotli.bytes <= BYTES_GOAL ? 'met' : 'MISSED'}`,
      'full answer on the wire, gzip only': mb(gzip.bytes),
      "the app's whole records (every field), Brotli": `${mb(records.bytes)}   goal ≤ ${mb(BYTES_GOAL)}  ${records.bytes <= BYTES_GOAL ? 'met' : 'MISSED'}`,
      [`empty delta, ${SURVEYS} surveys (median of ${DELTA_RUNS})`]: ms(delta.small),
      [`empty delta, ${MANY} surveys`]: ms(delta.many),
      [`empty delta ${MANY} / ${SURVEYS}`]: againstGoal(delta.many / delta.small, DELTA_GOAL),
    });
  } finally {
    await floor.close();
    await small.close();
    await many?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
