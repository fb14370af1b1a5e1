/*
 * Fills servers with stored surveys and checks that long lists come back quickly, in the right
 * order and page by page, and that an answer too large is refused whole. Each suite starts its own
 * server and fills it through `storeSurveys`. The tests of the first suite share their rows and
 * depend on their order: the ordering test expects exactly 2,000 surveys in the table, so it has
 * to run before the paging test, which adds a private one.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { TOO_LARGE } from '../src/graphql/answerSize';
import { SURVEY_LIST_MESSAGES } from '../src/surveys/messages';
import {
  type ContentServer,
  errorOf,
  type GqlResult,
  makeProject,
  startContentServer,
} from './surveys.fixtures';

const OWN_SURVEYS = 2000;

/**
 * Surveys stored as rows (a create through the API takes far longer), changed a second apart in threes,
 * newest last; made in another order than they were changed, so that the orderings differ. Ties in every
 * ordering (three of a change time and a title, two of a creation time) run across the slices a long
 * list is read in and the pages of 700.
 */
async function storeSurveys(server: ContentServer, authorId: number, count: number): Promise<void> {
  const start = Date.UTC(2026, 0, 1);
  const at = (second: number) => new Date(start + second * 1000).toISOString();
  // With 2,000 rows, rows 0 to 2 share the title "Survey 0" and change second 0, while row 1 is
  // created at second 959 (7919 % 2000 = 1919, halved and rounded down). Titles sort as text,
  // "Survey 10" before "Survey 2", so that order differs from the change times too. The ids are
  // random, so ties broken by id do not follow the order of insertion.
  const rows = Array.from({ length: count }, (_, i) => ({
    id: randomUUID(),
    title: `Survey ${Math.floor(i / 3)}`,
    location: JSON.stringify({ type: 'Point', coordinates: [147.18, -9.44] }),
    category_id: 18,
    created_by: authorId,
    is_public: 1,
    // 7919 is prime: every second of the range once, in a shuffled order.
    created_at: at(Math.floor(((i * 7919) % count) / 2)),
    modified_at: at(Math.floor(i / 3)),
  }));
  // Rows have eight columns, so a batch of 250 binds 2,000 values; databases limit how many one
  // statement may take.
  for (let i = 0; i < rows.length; i += 250)
    await server.db
      .insertInto('happening_survey')
      .values(rows.slice(i, i + 250))
      .execute();
}

/**
 * `aliases(2, '{ id }')` gives `{ a0: happeningSurveys { id } a1: happeningSurveys { id } }`, so
 * the same list is asked for and answered once per alias.
 */
const aliases = (n: number, selection: string) =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: happeningSurveys ${selection}`).join(' ')} }`;

/** Asks `/health` every 20 ms while `work` runs; answers the work's result and the slowest health answer. */
async function healthDuring<T>(url: string, work: Promise<T>): Promise<{ result: T; slowestMs: number }> {
  let done = false;
  let slowestMs = 0;
  // The caller has already started `work` by the time this loop begins. The first question goes
  // out before `done` can be set, so there is at least one measurement.
  const probe = (async () => {
    while (!done) {
      const started = performance.now();
      assert.equal((await fetch(`${url}/health`)).status, 200);
      slowestMs = Math.max(slowestMs, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  // `finally` stops the loop even when the work fails; otherwise it would go on asking for ever.
  // Waiting for the probe afterwards counts a /health answer that outlasts the work, and brings up
  // a failed status check.
  const result = await work.finally(() => (done = true));
  await probe;
  return { result, slowestMs };
}

describe('one request over 2,000 own surveys', () => {
  let server: ContentServer;
  let author: { id: number; token: string };
  before(async () => {
    server = await startContentServer();
    author = await server.user('Heavy');
    await makeProject(server, [author]);
    await makeProject(server, [author]);
    await storeSurveys(server, author.id, OWN_SURVEYS);
  });
  after(() => server.close());

  it('answers ten aliases of the list with its author projects within 5 s, /health answering meanwhile', async (t) => {
    // A loaded machine holds up any answer now and then: what the heavy request adds is judged on top of
    // the slowest /health answer of a second with nothing else asked.
    const { slowestMs: idleMs } = await healthDuring(
      server.url,
      new Promise((resolve) => setTimeout(resolve, 1000)),
    );
    const started = performance.now();
    const { result, slowestMs } = await healthDuring(
      server.url,
      server.gql(aliases(10, '{ id createdBy { id projects { id } } }'), {}, author.token),
    );
    // This takes in slightly more than the request, since `healthDuring` also waits for the
    // probe's last answer and its 20 ms pause.
    const ms = performance.now() - started;
    t.diagnostic(
      `answered in ${Math.round(ms)} ms, /health at most ${Math.round(slowestMs)} ms (${Math.round(idleMs)} ms idle)`,
    );
    assert.equal(errorOf(result), undefined);
    // `a9` is the last of the ten aliases; its full length shows that the list was not cut short
    // along the way.
    assert.equal(result.data!.a9.length, OWN_SURVEYS);
    assert.equal(result.data!.a0[0].createdBy.projects.length, 2);
    assert.ok(ms < 5000, `answered in ${Math.round(ms)} ms`);
    // If /health took 30 ms at its slowest when idle, it must stay under 530 ms here.
    assert.ok(
      slowestMs < 500 + idleMs,
      `/health took up to ${Math.round(slowestMs)} ms, ${Math.round(idleMs)} ms with nothing else asked`,
    );
  });

  it(
    'answers the changes feed of only the fields every answer reads in each ordering, as the whole list',
    {
      timeout: 60_000,
    },
    async () => {
      for (const [ordering, column, direction] of [
        ['-modified_at', 'modified_at', 'desc'],
        ['modified_at', 'modified_at', 'asc'],
        ['-created_at', 'created_at', 'desc'],
        ['created_at', 'created_at', 'asc'],
        ['-title', 'title', 'desc'],
        ['title', 'title', 'asc'],
      ] as const) {
        // One statement, not read in slices: ties broken by id.
        const sorted = await server.db
          .selectFrom('happening_survey')
          .select('id')
          .orderBy(column, direction)
          .orderBy('id', direction)
          .execute();
        const list = await server.gql(
          `query List($ordering: String) { happeningSurveys(ordering: $ordering) { id } }`,
          { ordering },
          author.token,
        );
        const feed = await server.gql(
          `query Feed($ordering: String) { happeningSurveyChanges(ordering: $ordering) { changed { id } } }`,
          { ordering },
          author.token,
        );
        const ids = (answer: { id: string }[]) => answer.map((s) => s.id);
        const expected = ids(sorted);
        assert.equal(new Set(expected).size, OWN_SURVEYS, ordering);
        assert.deepEqual(ids(list.data!.happeningSurveys), expected, ordering);
        assert.deepEqual(ids(feed.data!.happeningSurveyChanges.changed), expected, ordering);
      }
    },
  );

  it('pages through the list in its ordering, and says what is wrong with a bad page', async () => {
    const whole = await server.gql('{ happeningSurveys(ordering: "-modified_at") { id } }', {}, author.token);
    const ids: string[] = [];
    let last: string | null = null;
    for (;;) {
      const page: GqlResult = await server.gql(
        `query Page($after: UUID, $first: Int) { happeningSurveys(ordering: "-modified_at", first: $first, after: $after) { id } }`,
        { after: last, first: 700 },
        author.token,
      );
      assert.equal(errorOf(page), undefined);
      const got = page.data!.happeningSurveys.map((s: { id: string }) => s.id);
      ids.push(...got);
      // The 2,000 surveys come as pages of 700, 700 and 600, and the short one ends the loop. If
      // the total were a multiple of 700, an empty page would end it, before `last` is read from
      // it.
      if (got.length < 700) break;
      // The newest change time has two surveys and the others three, so page one holds 2 + 232 × 3
      // + 2 = 700 and stops inside a group of three. Going on by change time alone would repeat or
      // lose surveys there; the id has to settle where the next page starts.
      last = got[got.length - 1];
    }
    assert.deepEqual(
      ids,
      whole.data!.happeningSurveys.map((s: { id: string }) => s.id),
    );

    const stranger = await server.user('Stranger');
    const privateOne = await server.db
      .insertInto('happening_survey')
      .values({
        id: randomUUID(),
        title: 'Private',
        created_by: author.id,
        is_public: 0,
        created_at: new Date().toISOString(),
        modified_at: new Date().toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The sizes sit just outside the range, 1 to 1,000. A hidden survey and one that does not
    // exist must give the same message, so that the answer does not reveal that the hidden one is
    // there.
    const cases: [string, Record<string, unknown>, string][] = [
      ['too many at once', { first: 1001 }, SURVEY_LIST_MESSAGES.pageSize(1000)],
      ['none', { first: 0 }, SURVEY_LIST_MESSAGES.pageSize(1000)],
      [
        'after a survey the viewer cannot see',
        { first: 5, after: privateOne.id },
        SURVEY_LIST_MESSAGES.pageGone,
      ],
      [
        'after a survey that does not exist',
        { first: 5, after: randomUUID() },
        SURVEY_LIST_MESSAGES.pageGone,
      ],
    ];
    for (const [name, variables, message] of cases) {
      const res = await server.gql(
        `query Page($first: Int, $after: UUID) { happeningSurveys(first: $first, after: $after) { id } }`,
        variables,
        stranger.token,
      );
      assert.equal(errorOf(res), message, name);
    }
  });
});

describe('an answer counted by its real size', () => {
  let server: ContentServer;
  let author: { id: number; token: string };
  before(async () => {
    // Room for one list of 300 surveys with their id, title and point, not for ten.
    server = await startContentServer({ maxAnswerValues: 300 * 5 * 3 });
    author = await server.user('Sized');
    await storeSurveys(server, author.id, 300);
  });
  after(() => server.close());

  // One feed at a time (it is heavy work): the aliases go on each survey's place, through fragments.
  const feed = (n: number) =>
    `{ a0: happeningSurveyChanges { changed { ...Place } } } fragment Place on HappeningSurveyType {
      id ... on HappeningSurveyType { ${Array.from({ length: n }, (_, i) => `p${i}: location { type coordinates }`).join(' ')} } }`;
  // The last function of a case picks the surveys out of the answer. In the feed case, nine places
  // make 28 fields a survey, 8,400 in all, while one place makes 1,200.
  const cases: [string, number, (n: number) => string, (data: Record<string, unknown>) => unknown[]][] = [
    [
      'aliases of the list',
      10,
      (n) => aliases(n, '{ id title location { type coordinates } }'),
      (d) => d.a0 as unknown[],
    ],
    [
      "aliases of the changes feed's places, through fragments",
      9,
      feed,
      (d) => (d.a0 as { changed: unknown[] }).changed,
    ],
  ];
  for (const [name, count, query, surveys] of cases)
    it(`refuses ${count} ${name} that the limit on its shape lets through, and answers one`, async () => {
      const many = await server.gql(query(count), {}, author.token);
      assert.equal(errorOf(many), TOO_LARGE);
      // Either no `data` or a null one will do, but a refused answer must not carry part of the
      // lists.
      assert.equal(many.data ?? null, null);
      const one = await server.gql(query(1), {}, author.token);
      assert.equal(errorOf(one), undefined);
      assert.equal(surveys(one.data!).length, 300);
    });
});
