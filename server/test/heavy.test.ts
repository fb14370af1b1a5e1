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

/** Surveys stored as rows (a create through the API takes far longer), a second apart, newest last. */
async function storeSurveys(server: ContentServer, authorId: number, count: number): Promise<void> {
  const start = Date.UTC(2026, 0, 1);
  const rows = Array.from({ length: count }, (_, i) => {
    const at = new Date(start + i * 1000).toISOString();
    return {
      id: randomUUID(),
      title: `Survey ${i}`,
      location: JSON.stringify({ type: 'Point', coordinates: [147.18, -9.44] }),
      category_id: 18,
      created_by: authorId,
      is_public: 1,
      created_at: at,
      modified_at: at,
    };
  });
  for (let i = 0; i < rows.length; i += 250)
    await server.db
      .insertInto('happening_survey')
      .values(rows.slice(i, i + 250))
      .execute();
}

const aliases = (n: number, selection: string) =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: happeningSurveys ${selection}`).join(' ')} }`;

/** Asks `/health` every 20 ms while `work` runs; answers the work's result and the slowest health answer. */
async function healthDuring<T>(url: string, work: Promise<T>): Promise<{ result: T; slowestMs: number }> {
  let done = false;
  let slowestMs = 0;
  const probe = (async () => {
    while (!done) {
      const started = performance.now();
      assert.equal((await fetch(`${url}/health`)).status, 200);
      slowestMs = Math.max(slowestMs, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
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
    const started = performance.now();
    const { result, slowestMs } = await healthDuring(
      server.url,
      server.gql(aliases(10, '{ id createdBy { id projects { id } } }'), {}, author.token),
    );
    const ms = performance.now() - started;
    t.diagnostic(`answered in ${Math.round(ms)} ms, /health at most ${Math.round(slowestMs)} ms`);
    assert.equal(errorOf(result), undefined);
    assert.equal(result.data!.a9.length, OWN_SURVEYS);
    assert.equal(result.data!.a0[0].createdBy.projects.length, 2);
    assert.ok(ms < 5000, `answered in ${Math.round(ms)} ms`);
    assert.ok(slowestMs < 500, `/health took up to ${Math.round(slowestMs)} ms`);
  });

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
      if (got.length < 700) break;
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

  it('refuses ten aliases of the list that the limit on its shape lets through, and answers one', async () => {
    const selection = '{ id title location { type coordinates } }';
    const ten = await server.gql(aliases(10, selection), {}, author.token);
    assert.equal(errorOf(ten), TOO_LARGE);
    assert.equal(ten.data ?? null, null);
    const one = await server.gql(aliases(1, selection), {}, author.token);
    assert.equal(errorOf(one), undefined);
    assert.equal(one.data!.a0.length, 300);
  });
});
