// The home map's feed on the server for a signed-out visitor:
// 1. the full answer (no cursor) of the map's selection over GraphQL against a floor that answers the
//    same surveys by one hand-written SQL statement over HTTP, straight into JSON, each place as the
//    resolver's view of a visitor shows it (one survey in ten hides its exact place, one in ten is a
//    sacred site); both sides uncompressed, alternated; the floor's surveys must equal the server's, every
//    seeded survey in both. The compressed size of the server's answer is shown, and that of the whole
//    records the app now asks for (every field, photos included), which is what a phone downloads on its
//    first start.
// 2. the app's first sync as it asks: the whole records in pages of 1,000 by id, each answer Brotli
//    compressed, against a floor of the same pages (one statement for the surveys, one for their photos,
//    the same records, the same compression at the server's level); each side's answers read and parsed
//    as a phone would, and equal.
// 3. an empty delta (a cursor with nothing after it) with 20,000 and with 100,000 surveys, alternated:
//    it should not grow with the change log.
// Left out: a signed-in viewer's membership lookups, the phone's side (parsing beyond JSON, the cache),
// PostgreSQL (SQLite only), and the network itself (all on this machine, loopback: no bandwidth, so the
// compression's time counts but not the bytes it saves).
import './nodeProduction';

import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import { sql } from 'kysely';

import type { Db } from '../server/src/db';
import { chooseEncoding, compress } from '../server/src/http/compression';
import { SACRED_SITE } from '../server/src/seed/data/categories';
import type { MultiPolygonGeometry, PointGeometry } from '../server/src/surveys/geometry';
import { placeFor } from '../server/src/surveys/place';
import type { SurveyView } from '../server/src/surveys/snapshot';
import { loadSurveyView } from '../server/src/surveys/view';
import { GET_SURVEY_MAP_CHANGES, GET_SURVEY_RECORD_CHANGES } from '../src/core/api/surveyMapSync';
import { type SeededBackend, startSeededBackend } from './productionServer';
import { againstGoal, loadNow, ms, report } from './report';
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
// As a phone asks: Brotli first.
const PHONE_ENCODING = 'br, gzip';

type Changes = {
  cursor: string;
  isFull: boolean;
  hasMore?: boolean;
  removedIds: string[];
  changed: { id: string }[];
};
type Asked = { since?: string | null; encoding?: string; query?: string; first?: number };

async function ask(url: string, { since = null, encoding = 'identity', query = MAP_QUERY, first }: Asked) {
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': encoding },
    body: JSON.stringify({ query, variables: { since, ordering: '-modified_at', first } }),
  });
  const bytes = Number(res.headers.get('content-length') ?? 0);
  const text = await res.text();
  const answer = JSON.parse(text) as { data?: { happeningSurveyChanges: Changes }; errors?: unknown };
  if (!res.ok || answer.errors || !answer.data) throw new Error(`GraphQL failed: ${text.slice(0, 300)}`);
  return { changes: answer.data.happeningSurveyChanges, bytes, text };
}

/** Every page of the whole list, as the app's first sync asks for them one after another. */
async function askPages(ask: (since: string | null) => Promise<Changes>): Promise<Changes['changed']> {
  const changed: Changes['changed'] = [];
  for (let since: string | null = null; ;) {
    const page = await ask(since);
    changed.push(...page.changed);
    if (!page.hasMore) return changed;
    since = page.cursor;
  }
}

type FloorRow = {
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
};

/** The place a visitor is shown (a stand-in for a hidden or sensitive one). */
const visitorPlace = (r: FloorRow, view: SurveyView) =>
  placeFor(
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

const changesAnswer = (changes: Changes) => JSON.stringify({ data: { happeningSurveyChanges: changes } });

/**
 * The map's selection by one statement, as a hand-written endpoint would answer it, each place as the
 * resolver's own view of a signed-out visitor gives it (a stand-in for a hidden or sensitive one).
 */
async function floorMap(db: Db, secret: string): Promise<string> {
  const view = await loadSurveyView(db, null, secret);
  const { rows } = await sql<FloorRow>`SELECT s.id, s.title, s.location, s.boundary, s.hide_exact_place,
      s.category_id, c.title AS category_title, s.modified_at, s.created_by, s.is_anonymous, s.project_id
    FROM happening_survey s LEFT JOIN category c ON c.id = s.category_id
    WHERE s.is_public = 1 AND s.review_status IN ('pending', 'approved')
    ORDER BY s.modified_at DESC, s.id DESC`.execute(db);
  const changed = rows.map((r) => {
    const place = visitorPlace(r, view);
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
  return changesAnswer({ cursor: 'floor', isFull: true, removedIds: [], changed });
}

type RecordRow = FloorRow & {
  description: string;
  sentiment: string;
  improvement: string | null;
  is_test: number;
  audio_key: string | null;
  project_title: string | null;
  created_at: string;
};

/**
 * A page of the whole records by id, by one statement for the surveys and one for their photos, each
 * record as a visitor is shown it (the media addresses open, as for any public survey).
 */
async function floorRecordPage(
  db: Db,
  secret: string,
  media: string,
  after: string | null,
  size: number,
): Promise<string> {
  const view = await loadSurveyView(db, null, secret);
  const { rows } = await sql<RecordRow>`SELECT s.id, s.title, s.description, s.location, s.boundary,
      s.sentiment, s.improvement, s.is_test, s.hide_exact_place, s.category_id, c.title AS category_title,
      s.created_by, s.is_anonymous, s.project_id, p.title AS project_title, s.audio_key, s.created_at,
      s.modified_at
    FROM happening_survey s LEFT JOIN category c ON c.id = s.category_id
      LEFT JOIN project p ON p.id = s.project_id
    WHERE s.is_public = 1 AND s.review_status IN ('pending', 'approved') AND s.id > ${after ?? ''}
    ORDER BY s.id LIMIT ${size + 1}`.execute(db);
  const page = rows.slice(0, size);
  const { rows: photos } = page.length
    ? await sql<{ id: number; survey_id: string; media_key: string; sm_key: string; lg_key: string }>`
        SELECT id, survey_id, media_key, sm_key, lg_key FROM survey_attachment
        WHERE survey_id IN (${sql.join(page.map((r) => r.id))}) ORDER BY id`.execute(db)
    : { rows: [] };
  const bySurvey = new Map<string, typeof photos>();
  for (const a of photos) {
    const list = bySurvey.get(a.survey_id);
    if (list) list.push(a);
    else bySurvey.set(a.survey_id, [a]);
  }
  const changed = page.map((r) => {
    const place = visitorPlace(r, view);
    return {
      id: r.id,
      title: r.title,
      description: r.description,
      location: place.location,
      boundary: place.boundary,
      sentiment: r.sentiment,
      improvement: r.improvement,
      isTest: r.is_test === 1,
      isPublic: true,
      hideExactPlace: r.hide_exact_place === 1,
      isPlaceApproximate: place.isPlaceApproximate,
      isPlaceHiddenFromOthers: place.isPlaceApproximate,
      reviewStatus: null,
      reviewReason: null,
      attachment: (bySurvey.get(r.id) ?? []).map((a) => {
        const og = `${media}${a.media_key}`;
        return {
          id: String(a.id),
          media: og,
          mediaAsset: { lg: `${media}${a.lg_key}`, og, sm: `${media}${a.sm_key}` },
        };
      }),
      audioFile: r.audio_key ? `${media}${r.audio_key}` : null,
      category: r.category_id === null ? null : { id: String(r.category_id), title: r.category_title },
      createdBy: r.is_anonymous ? null : { id: String(r.created_by) },
      createdAt: r.created_at,
      modifiedAt: r.modified_at,
      isOffline: false,
      project: r.project_id === null ? null : { id: String(r.project_id), title: r.project_title },
    };
  });
  const hasMore = rows.length > size;
  return changesAnswer({
    cursor: hasMore ? page[page.length - 1].id : 'floor',
    isFull: after === null,
    hasMore,
    removedIds: [],
    changed,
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

/**
 * The floor's endpoint: the map's selection whole, or with `after` in its body a page of the whole
 * records; compressed as the server compresses an answer the client asks to have compressed.
 */
async function startFloor(backend: SeededBackend): Promise<{ url: string; close: () => Promise<void> }> {
  const media = `http://localhost:${new URL(backend.url).port}/media/`;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const asked = JSON.parse(Buffer.concat(chunks).toString() || '{}') as {
        after?: string | null;
        first?: number;
      };
      const answer =
        asked.first === undefined
          ? floorMap(backend.db, backend.secret)
          : floorRecordPage(backend.db, backend.secret, media, asked.after ?? null, asked.first);
      const encoding = chooseEncoding(req.headers['accept-encoding']);
      answer
        .then(async (text) => {
          const body = encoding ? await compress(Buffer.from(text), encoding) : text;
          const headers = {
            'content-type': 'application/json',
            ...(encoding && { 'content-encoding': encoding }),
          };
          res.writeHead(200, headers).end(body);
        })
        .catch(() => res.writeHead(500).end());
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

async function askFloor(url: string, encoding = 'identity', page?: { after: string | null; first: number }) {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'accept-encoding': encoding },
    body: JSON.stringify(page ?? {}),
  });
  return (JSON.parse(await res.text()) as { data: { happeningSurveyChanges: Changes } }).data
    .happeningSurveyChanges;
}

const PAGE = 1000;

async function main(): Promise<void> {
  const small = await backend(SURVEYS);
  const floor = await startFloor(small);
  let many: SeededBackend | null = null;
  try {
    const served = await ask(small.url, {});
    assert.equal(served.changes.isFull, true);
    assert.equal(served.changes.changed.length, SURVEYS, 'the server did not answer every survey');
    assert.deepEqual(
      (await askFloor(floor.url)).changed,
      served.changes.changed,
      'the floor answers other surveys',
    );
    const brotli = await ask(small.url, { encoding: PHONE_ENCODING });
    const gzip = await ask(small.url, { encoding: 'gzip' });
    const records = await ask(small.url, { encoding: PHONE_ENCODING, query: RECORD_QUERY });
    assert.equal(records.changes.changed.length, SURVEYS, 'the whole records lack surveys');
    // Each side's answer is read and parsed, and must hold every survey.
    const full = await alternate({
      graphql: async () => assert.equal((await ask(small.url, {})).changes.changed.length, SURVEYS),
      floor: async () => assert.equal((await askFloor(floor.url)).changed.length, SURVEYS),
    });

    // The app's first sync: every page of the whole records, compressed.
    let pageBytes = 0;
    const servedPage = async (since: string | null) => {
      const page = await ask(small.url, {
        since,
        encoding: PHONE_ENCODING,
        query: RECORD_QUERY,
        first: PAGE,
      });
      pageBytes += page.bytes;
      return page.changes;
    };
    const floorPage = (after: string | null) => askFloor(floor.url, PHONE_ENCODING, { after, first: PAGE });
    const servedPages = await askPages(servedPage);
    assert.deepEqual(await askPages(floorPage), servedPages, 'the floor pages other records');
    assert.deepEqual(
      servedPages,
      records.changes.changed.toSorted((a, b) => (a.id < b.id ? -1 : 1)),
    );
    const paged = await alternate({
      graphql: async () => assert.equal((await askPages(servedPage)).length, SURVEYS),
      floor: async () => assert.equal((await askPages(floorPage)).length, SURVEYS),
    });
    const pagedBytes = pageBytes / (RUNS + 1);

    // Seeded after the first parts, so that its records do not weigh on them.
    many = await backend(MANY);
    const cursors = {
      small: served.changes.cursor,
      many: (await ask(many.url, {})).changes.cursor,
    };
    const empty = async (url: string, since: string) => {
      const { changes } = await ask(url, { since });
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
    const bytesGoal = (n: number) =>
      `${mb(n)}   goal ≤ ${mb(BYTES_GOAL)}  ${n <= BYTES_GOAL ? 'met' : 'MISSED'}`;
    report(
      `happeningSurveyChanges, signed out, ${SURVEYS} surveys, median of ${RUNS} alternated runs (${loadNow()})`,
      {
        "full answer, the map's selection, GraphQL": `${ms(full.graphql)}  (${mb(served.text.length)})`,
        'floor: one SQL statement over HTTP': ms(full.floor),
        'GraphQL / floor': againstGoal(full.graphql / full.floor, FULL_GOAL),
        'full answer on the wire, Brotli': bytesGoal(brotli.bytes),
        'full answer on the wire, gzip only': mb(gzip.bytes),
        [`the app's first sync: whole records, ${SURVEYS / PAGE} pages, Brotli`]: ms(paged.graphql),
        'floor: the same pages by SQL, same compression': ms(paged.floor),
        'pages: GraphQL / floor': againstGoal(paged.graphql / paged.floor, FULL_GOAL),
        "the app's first sync on the wire (all pages)": bytesGoal(pagedBytes),
        'the whole records in one answer, Brotli': bytesGoal(records.bytes),
        [`empty delta, ${SURVEYS} surveys (median of ${DELTA_RUNS})`]: ms(delta.small),
        [`empty delta, ${MANY} surveys`]: ms(delta.many),
        [`empty delta ${MANY} / ${SURVEYS}`]: againstGoal(delta.many / delta.small, DELTA_GOAL),
      },
    );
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
