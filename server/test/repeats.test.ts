/*
 * Sends the same GraphQL mutation to a running content server more than once and checks that the
 * database and the answers look as if it had arrived once. One server and two users serve the
 * whole suite, so stored rows are judged against a count taken beforehand or by client id, not by
 * fixed totals. A table of kinds runs one scenario over comments, feedback and form submissions.
 * Edits and updates of a survey are judged instead by how many rows they add to its history. A
 * repeat is normally marked by the client id in the input; an edit without one has only its base
 * time and values to go by.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { UPDATE_NUM_DAYS } from '../src/history/updateWindow';
import {
  createSurvey,
  EDIT,
  errorOf,
  LIST,
  startContentServer,
  UPDATE,
  type ContentServer,
} from './surveys.fixtures';

/**
 * The answer includes the id and the creation time, so comparing two answers whole shows whether
 * the second describes the stored row or a new one.
 */
const CREATE_COMMENT = `mutation CreateComment($input: CommentMutationInput!) {
  createComment(input: $input) { id description createdAt errors { field messages } } }`;
const DELETE_COMMENT = `mutation DeleteComment($id: ID!) { deleteComment(id: $id) { ok errors { field messages } } }`;
const FEEDBACK = `mutation CreateFeedback($input: FeedbackMutationInput!) { createFeedback(input: $input) { id createdAt } }`;
const SUBMIT = `mutation CreateWritableSurvey($input: WritableSurveyMutationInput!) {
  createWritableSurvey(input: $input) { id title errors { field messages } } }`;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The queue delivers at least once: every change here is sent as a kill before its answer would resend it. */
describe('a change delivered twice has one effect', () => {
  let server: ContentServer;
  let ann: { id: number; token: string };
  let ben: { id: number; token: string };

  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
    ben = await server.user('Ben');
  });
  after(() => server.close());

  // Counts the history rows of one survey. Callers compare it with a count taken at the start,
  // because creating the survey may already have written rows. `Number` is needed because a
  // database driver may return a count as a string or a bigint.
  const versions = async (surveyId: string) =>
    Number(
      (
        await server.db
          .selectFrom('survey_history')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('survey_id', '=', surveyId)
          .executeTakeFirstOrThrow()
      ).n,
    );
  // Counts the whole table for every user, so a difference between two counts means something only
  // while nothing else writes to it. The callers await each send in turn for that reason.
  const count = async (table: 'comment' | 'feedback' | 'writable_survey') =>
    Number(
      (
        await server.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  type Kind = {
    name: string;
    table: 'comment' | 'feedback' | 'writable_survey';
    /**
     * Resolves to the payload of the mutation, or to null or undefined when the answer holds no
     * data. Callers therefore read the id with `?.` and assert separately that the first one
     * exists.
     */
    send: (clientId: string | undefined, token: string) => Promise<Record<string, any> | null | undefined>;
  };
  const kinds: Kind[] = [
    {
      name: 'a comment',
      table: 'comment',
      // `sharedSurvey` is declared below this table. That works because the name is read only when
      // a test calls `send`, after the hooks have run; reading it while the table is being built
      // would throw.
      send: async (clientId, token) => {
        const { id: objectId } = await sharedSurvey;
        const input = { objectId, description: 'Water is low', contentType: 'happeningsurvey', clientId };
        return (await server.gql(CREATE_COMMENT, { input }, token)).data?.createComment;
      },
    },
    {
      name: 'a feedback',
      table: 'feedback',
      send: async (clientId, token) =>
        (
          await server.gql(
            FEEDBACK,
            { input: { title: 'Bug', description: 'Map is blank', clientId } },
            token,
          )
        ).data?.createFeedback,
    },
    {
      name: 'a form submission',
      table: 'writable_survey',
      send: async (clientId, token) => {
        const input = { title: 'Census', answer: '{"data":{}}', answerSorted: '[]', clientId };
        return (await server.gql(SUBMIT, { input }, token)).data?.createWritableSurvey;
      },
    },
  ];
  let sharedSurvey: Promise<{ id: string }>;
  // Runs after the hook above, which sets the server and Ann. It keeps the promise rather than the
  // survey, so each comment awaits the same creation and all of them land on one survey.
  before(() => {
    sharedSurvey = createSurvey(server, ann.token, { isPublic: true });
  });

  for (const kind of kinds) {
    it(`${kind.name}: a repeat of one client id stores nothing and answers the first; without one (older apps) each call stores`, async () => {
      const clientId = randomUUID();
      const before = await count(kind.table);
      const first = await kind.send(clientId, ann.token);
      const again = await kind.send(clientId, ann.token);
      assert.ok(first?.id, 'the first delivery is stored');
      // Compares the whole payload, not just the id, so a repeat must also report the first
      // delivery's creation time where that is selected.
      assert.deepEqual(again, first);
      assert.equal(await count(kind.table), before + 1);

      // The same id from somebody else, or a fresh id, is another change.
      const bens = await kind.send(clientId, ben.token);
      if (kind.table !== 'feedback') assert.notEqual(bens?.id, first.id);
      assert.notEqual((await kind.send(randomUUID(), ann.token))?.id, first.id);
      const plain = [await kind.send(undefined, ann.token), await kind.send(undefined, ann.token)];
      assert.notEqual(plain[0]?.id, plain[1]?.id);
    });
  }

  it('a comment repeated at once, racing itself, is stored once', async () => {
    const clientId = randomUUID();
    const comments = kinds[0];
    // The three sends start without waiting for each other, so a server that merely looked for the
    // client id before inserting could pass the sequential test and still store several rows here.
    const answers = await Promise.all([1, 2, 3].map(() => comments.send(clientId, ann.token)));
    assert.equal(new Set(answers.map((answer) => answer?.id)).size, 1);
    // Three failed answers would also give a single distinct id, undefined, so the stored rows are
    // counted as well. Filtering by client id leaves out comments from the other tests.
    const rows = await server.db
      .selectFrom('comment')
      .select('id')
      .where('client_id', '=', clientId)
      .execute();
    assert.equal(rows.length, 1);
  });

  it('a repeated deletion of a comment answers ok', async () => {
    const comment = await kinds[0].send(randomUUID(), ann.token);
    // The second turn deletes a comment that is already gone and must still get the same answer,
    // with an empty error list.
    for (const delivery of ['first', 'repeat']) {
      const res = await server.gql(DELETE_COMMENT, { id: comment!.id }, ann.token);
      assert.deepEqual(res.data?.deleteComment, { ok: true, errors: [] }, delivery);
    }
  });

  const edit = (id: string, input: Record<string, unknown>, token = ann.token) =>
    server.gql(EDIT, { id, input }, token);

  it('the same edit sent twice answers ok twice and writes one version; chained edits replayed in order too', async () => {
    const survey = await createSurvey(server, ann.token, {
      title: 'Kivori spring',
      createdAt: new Date(Date.now() - DAY_MS).toISOString(),
    });
    const start = await versions(survey.id);
    const first = {
      title: 'Kivori spring (dry)',
      baseModifiedAt: survey.modifiedAt,
      modifiedAt: new Date(Date.parse(survey.modifiedAt) + 1000).toISOString(),
      clientId: randomUUID(),
    };
    // Based on the time the first edit sets, which makes a chain: with the survey last modified at
    // T, the first edit goes from T to T+1 s and the second from T+1 s to T+2 s.
    const second = {
      title: 'Kivori spring (flowing)',
      baseModifiedAt: first.modifiedAt,
      modifiedAt: new Date(Date.parse(survey.modifiedAt) + 2000).toISOString(),
      clientId: randomUUID(),
    };
    // The second `first` is a plain repeat. The last two replay the chain when the survey already
    // stands at T+2 s, so the replayed `first` has an outdated base and must neither conflict nor
    // bring its title back. Five deliveries leave two new versions.
    for (const input of [first, first, second, first, second]) {
      const res = await edit(survey.id, input);
      assert.equal(errorOf(res), undefined, input.title);
      assert.equal(res.data!.editHappeningSurvey.ok, true);
    }
    assert.equal(await versions(survey.id), start + 2);
    const [stored] = (await server.gql(LIST, { id: survey.id }, ann.token)).data!.happeningSurveys;
    assert.equal(stored.title, 'Kivori spring (flowing)');
    assert.equal(stored.modifiedAt, second.modifiedAt);
  });

  it("an older app's edit (no client id) repeated with the same base time and values is one change; another change still conflicts", async () => {
    const survey = await createSurvey(server, ann.token);
    const start = await versions(survey.id);
    const input = {
      title: 'Renamed offline',
      baseModifiedAt: survey.modifiedAt,
      modifiedAt: new Date(Date.parse(survey.modifiedAt) + 1000).toISOString(),
    };
    assert.equal(errorOf(await edit(survey.id, input)), undefined);
    assert.equal(errorOf(await edit(survey.id, input)), undefined);
    assert.equal(await versions(survey.id), start + 1);
    // Same base time but another title, so it is no repeat. The survey has moved on from that
    // base, hence the conflict, and the version count below must not change.
    const other = await edit(survey.id, { ...input, title: 'Another change from the old version' });
    assert.equal(other.errors?.[0].extensions?.code, 'EDIT_CONFLICT');
    assert.equal(await versions(survey.id), start + 1);
  });

  it('an update by somebody else, repeated, is one change (not refused as too soon after itself)', async () => {
    // Ben is not the author, so the survey is public and dated two days beyond `UPDATE_NUM_DAYS`.
    // His first update has to be accepted before the repeat can prove anything.
    const survey = await createSurvey(server, ann.token, {
      isPublic: true,
      createdAt: new Date(Date.now() - (UPDATE_NUM_DAYS + 2) * DAY_MS).toISOString(),
    });
    const start = await versions(survey.id);
    const input = {
      description: 'Pigs got in.',
      modifiedAt: new Date().toISOString(),
      clientId: randomUUID(),
    };
    for (const delivery of ['first', 'repeat']) {
      const res = await server.gql(UPDATE, { id: survey.id, input }, ben.token);
      assert.equal(errorOf(res), undefined, delivery);
      assert.equal(res.data!.updateHappeningSurvey.result.description, 'Pigs got in.');
    }
    assert.equal(await versions(survey.id), start + 1);
  });
});
