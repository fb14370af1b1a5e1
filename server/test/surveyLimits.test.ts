/*
 * Checks the limits on filing surveys, namely boundary size and creations per minute, and who gets
 * to see an anonymous survey before and after a moderator decides. The first group shares one
 * server with a low creation limit, and each of its tests files as a different user so that their
 * counts stay apart. The anonymous tests start a server each, because whether approval is needed
 * is set when it starts. Visibility is mostly read from the ids in the survey list, as each viewer
 * gets it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { MAX_POSITIONS } from '../src/surveys/geometry';
import { SURVEY_SAVE_MESSAGES } from '../src/surveys/messages';
import {
  type ContentServer,
  CREATE,
  createSurvey,
  errorOf,
  makeSurveyInput,
  runAdmin,
  startContentServer,
} from './surveys.fixtures';

type User = { id: number; token: string };

/** A closed ring of `n` positions (the last repeats the first) around Port Moresby. */
const ring = (n: number) => {
  // Builds `n - 1` different positions and divides the circle by the same number, so they are
  // evenly spaced. With n = 5 the angles are 0, 90, 180 and 270 degrees, and the repeated first
  // position makes five.
  const open = Array.from({ length: n - 1 }, (_, i) => {
    const angle = (2 * Math.PI * i) / (n - 1);
    return [147.18 + 0.01 * Math.cos(angle), -9.44 + 0.01 * Math.sin(angle)];
  });
  return [...open, open[0]];
};

/**
 * Without a token this lists what a signed-out visitor sees.
 */
const ids = async (server: ContentServer, token?: string) =>
  (
    (await server.gql('{ happeningSurveys { id } }', {}, token)).data!.happeningSurveys as { id: string }[]
  ).map((s) => s.id);

describe('what one user may file', () => {
  let server: ContentServer;
  let ann: User;
  before(async () => {
    server = await startContentServer({ surveyCreatesPerMinute: 3 });
    ann = await server.user('Ann');
  });
  after(() => server.close());

  it('takes a boundary up to the cap and refuses a larger one with a clear message', async () => {
    // The cap itself and one position more, so a limit that is off by one fails one of the two.
    // Undefined means that no error is expected.
    const cases: [number, string | undefined][] = [
      [MAX_POSITIONS, undefined],
      [MAX_POSITIONS + 1, SURVEY_SAVE_MESSAGES.tooManyPositions(MAX_POSITIONS)],
    ];
    // A user of its own, so that these creations do not use up Ann's three for the minute.
    const other = await server.user('Boundary');
    for (const [positions, error] of cases) {
      const input = makeSurveyInput({
        location: null,
        boundary: { type: 'MultiPolygon', coordinates: [[ring(positions)]] },
      });
      const res = await server.gql(CREATE, { anonymous: false, input }, other.token);
      assert.equal(errorOf(res), error, `${positions} positions`);
    }
  });

  it('refuses new surveys past the creations of a minute, but answers a replayed one', async () => {
    // These three creations fill the allowance of 3, so the next new survey is the first to be
    // refused.
    const first = await createSurvey(server, ann.token);
    await createSurvey(server, ann.token);
    await createSurvey(server, ann.token);
    const refused = await server.gql(CREATE, { anonymous: false, input: makeSurveyInput() }, ann.token);
    assert.equal(errorOf(refused), SURVEY_SAVE_MESSAGES.tooManyCreates);
    // A limit that lifts by itself: the app holds the change and sends it again after that long.
    assert.deepEqual(refused.errors?.[0]?.extensions, { code: 'TOO_MANY_REQUESTS', retryAfter: 60 });
    // Sent while the allowance is still used up. Only the id ties it to the first survey, as
    // `makeSurveyInput` gives it a new creation time, and the answer must be that survey instead
    // of a refusal.
    const replay = await server.gql(
      CREATE,
      { anonymous: false, input: makeSurveyInput({ id: first.id }) },
      ann.token,
    );
    assert.equal(errorOf(replay), undefined);
    assert.equal(replay.data!.createHappeningSurvey.result.id, first.id);
  });
});

describe('anonymous surveys', () => {
  const settings: [string, boolean][] = [
    ['by default', false],
    ['when the server asks for their approval', true],
  ];
  for (const [label, needsApproval] of settings) {
    it(`are shown to others ${needsApproval ? 'once approved' : 'at once'} ${label}`, async () => {
      const server = await startContentServer({ anonymousNeedsApproval: needsApproval });
      try {
        const ann = await server.user('Ann');
        const ben = await server.user('Ben');
        const survey = await createSurvey(server, ann.token, {}, true);
        assert.ok((await ids(server, ann.token)).includes(survey.id), 'its author sees it');
        // Another user and a signed-out visitor follow the same rule, and so does the public page
        // below, which answers 404 while the survey is held.
        for (const viewer of [ben.token, undefined])
          assert.equal((await ids(server, viewer)).includes(survey.id), !needsApproval);
        const page = await fetch(`${server.url}/public/survey/${survey.id}/`);
        assert.equal(page.status, needsApproval ? 404 : 200);

        await runAdmin(server, [], 'survey-approve', survey.id);
        assert.ok((await ids(server, ben.token)).includes(survey.id), 'approved, everybody sees it');
      } finally {
        await server.close();
      }
    });
  }

  it('held for approval and then rejected, is named as removed to nobody: only its author ever saw it, and still does', async () => {
    const server = await startContentServer({ anonymousNeedsApproval: true });
    try {
      const ann = await server.user('Ann');
      const ben = await server.user('Ben');
      const CHANGES = `query C($since: String) { happeningSurveyChanges(since: $since) { cursor removedIds } }`;
      const since = async (token: string) =>
        (await server.gql(CHANGES, { since: null }, token)).data!.happeningSurveyChanges.cursor as string;
      // Both cursors are taken before the survey exists, so its creation and its rejection fall
      // into the period asked about later.
      const [annSince, benSince] = [await since(ann.token), await since(ben.token)];
      const survey = await createSurvey(server, ann.token, {}, true);
      await runAdmin(server, [], 'survey-reject', survey.id);
      const removed = async (token: string, cursor: string) =>
        (await server.gql(CHANGES, { since: cursor }, token)).data!.happeningSurveyChanges
          .removedIds as string[];
      // Ben never received the survey, so listing its id as removed would tell him that it
      // existed. Ann's list is empty for another reason: she can still see it, and her app must
      // not drop it.
      assert.deepEqual(await removed(ben.token, benSince), []);
      assert.deepEqual(await removed(ann.token, annSince), []);
      assert.ok((await ids(server, ann.token)).includes(survey.id));
    } finally {
      await server.close();
    }
  });
});
