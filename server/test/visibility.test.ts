/*
 * Checks over HTTP who gets to see what: rejected surveys, authors' names, project survey counts
 * and answers to scripts of other origins. One content server and two users serve all suites. Ann
 * writes the surveys, Ben reads them as a signed-in outsider, and a request without a token stands
 * for a guest. Reviews and project set-up bypass GraphQL, through reviewSurvey on the server's
 * database and through admin commands, and the effect is then read back through the public
 * interface.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { reviewSurvey } from '../src/notifications/review';
import {
  createSurvey,
  EDIT,
  errorOf,
  runAdmin,
  startContentServer,
  type ContentServer,
} from './surveys.fixtures';

/**
 * Has to be the same origin that the server is started with, as the CORS cases expect it to be
 * allowed.
 */
const EXTRA_ORIGIN = 'http://localhost:8081';
const LIST_IDS = `query HappeningSurveys($id: UUID) { happeningSurveys(id: $id) { id title } }`;
const AUTHORS = `query HappeningSurveys($id: UUID) { happeningSurveys(id: $id) { id createdBy { id firstName lastName } } }`;
const PROJECTS = `{ projects { id surveyCount } }`;
const ME_PROJECTS = `{ me { projects { id surveyCount } } }`;

let server: ContentServer;
let ann: { id: number; token: string };
let ben: { id: number; token: string };
/**
 * Stand in for the logger and the push sender that reviewSurvey takes, so a review here prints no
 * warnings and sends nothing.
 */
const silent = { warn: () => undefined };
const noPush = { isEnabled: false, send: async () => undefined };

before(async () => {
  server = await startContentServer({ corsOrigins: [EXTRA_ORIGIN] });
  ann = await server.user('Ann');
  ben = await server.user('Ben');
});
after(() => server.close());

/**
 * An answer without data counts as an empty list. The checks that do expect the id show that the
 * query itself works.
 */
const idsSeenBy = async (token: string | undefined, id: string) =>
  ((await server.gql(LIST_IDS, { id }, token)).data?.happeningSurveys ?? []).map((s: { id: string }) => s.id);
/**
 * Sent without a token, so the status is what a guest would get.
 */
const publicPage = async (id: string) => (await fetch(`${server.url}/public/survey/${id}/`)).status;

describe('a rejected survey', () => {
  it('stays hidden from all but its author after her edits, until a reviewer approves it', async () => {
    const survey = await createSurvey(server, ann.token, { isPublic: true, title: 'Sold timber' });
    await reviewSurvey(server.db, noPush, silent, survey.id, 'rejected');
    const edited = await server.gql(
      EDIT,
      { id: survey.id, input: { title: 'Sold timber, again', modifiedAt: new Date().toISOString() } },
      ann.token,
    );
    // The edit must have gone through, or the checks below would only show that an unedited
    // rejected survey is hidden.
    assert.equal(errorOf(edited), undefined);

    assert.deepEqual(await idsSeenBy(ben.token, survey.id), []);
    assert.deepEqual(await idsSeenBy(undefined, survey.id), []);
    assert.equal(await publicPage(survey.id), 404);
    assert.deepEqual(await idsSeenBy(ann.token, survey.id), [survey.id]);

    await reviewSurvey(server.db, noPush, silent, survey.id, 'approved');
    assert.deepEqual(await idsSeenBy(ben.token, survey.id), [survey.id]);
    assert.equal(await publicPage(survey.id), 200);
  });
});

describe('survey authors', () => {
  it('answer with their names, and an anonymous survey with none', async () => {
    const named = await createSurvey(server, ann.token);
    const anonymous = await createSurvey(server, ann.token, {}, true);
    const authorOf = async (id: string) => {
      // Asked as Ben, so the answer is what others see and not what an author may see of her own
      // survey.
      const result = await server.gql(AUTHORS, { id }, ben.token);
      assert.equal(errorOf(result), undefined);
      return result.data!.happeningSurveys[0].createdBy;
    };
    // GraphQL gives the id as a string while the fixture holds a number, hence the conversion.
    assert.deepEqual(await authorOf(named.id), { id: String(ann.id), firstName: 'Ann', lastName: 'Tester' });
    assert.equal(await authorOf(anonymous.id), null);
  });
});

describe('project survey counts', () => {
  it('count the private surveys of a project only for its members', async () => {
    const printed: string[] = [];
    const run = (name: string, ...args: string[]) => runAdmin(server, printed, name, ...args);
    await run('project-create', 'Reef patrol');
    // Takes the id from the last line printed, so it must run before another command prints. It
    // stays a string to match the ids in answers and is turned into a number only for the survey
    // input.
    const projectId = /Project (\d+)/.exec(printed.at(-1)!)![1];
    await run('project-add-member', projectId, String(ann.id));
    await createSurvey(server, ann.token, { projectId: Number(projectId), isPublic: true });
    // One public and one private survey make the counts differ: 2 for a member, 1 for everybody
    // else.
    await createSurvey(server, ann.token, { projectId: Number(projectId), isPublic: false });

    const countFor = async (token?: string) => {
      const result = await server.gql(PROJECTS, {}, token);
      return result.data!.projects.find((p: { id: string }) => p.id === projectId).surveyCount;
    };
    // [who, count]
    const cases: [string, string | undefined, number][] = [
      ['a member', ann.token, 2],
      ['a signed-in outsider', ben.token, 1],
      ['a guest', undefined, 1],
    ];
    for (const [who, token, count] of cases) assert.equal(await countFor(token), count, who);
    // The same count reached through the user's own profile, a separate query that has to agree
    // with the project list.
    const own = (await server.gql(ME_PROJECTS, {}, ann.token)).data!.me.projects;
    assert.equal(own.find((p: { id: string }) => p.id === projectId).surveyCount, 2);
  });
});

describe('CORS', () => {
  // [page origin, whether its scripts may read the answers]
  const cases: [string, () => string, boolean][] = [
    ["the server's own origin", () => new URL(server.url).origin, true],
    ['a configured origin', () => EXTRA_ORIGIN, true],
    ['any other origin', () => 'https://evil.example', false],
  ];
  // The cases are registered before the before hook has set server, so each origin is a function
  // that is called only once its test runs.
  for (const [label, origin, allowed] of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${label}`, async () => {
      // What a browser asks before a JSON request with an authorization header. The real POST
      // below needs the headers too, because a browser checks both answers.
      const preflight = await fetch(`${server.url}/graphql`, {
        method: 'OPTIONS',
        headers: {
          origin: origin(),
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type,authorization',
        },
      });
      const post = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { origin: origin(), 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      for (const response of [preflight, post]) {
        // An allowed origin must be echoed exactly. For a refused one the header is absent, which
        // get reports as null, and the browser then keeps the answer from the page's script.
        assert.equal(response.headers.get('access-control-allow-origin'), allowed ? origin() : null);
        // Without this header browsers do not let scripts of another origin read answers to
        // requests sent with cookies.
        assert.equal(response.headers.get('access-control-allow-credentials'), null);
        // The answer depends on the origin: a shared cache must not hand one origin's answer to another.
        assert.match(response.headers.get('vary') ?? '', /\bOrigin\b/);
      }
    });
  }
});
