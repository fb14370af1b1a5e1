/*
 * Checks what a client gets when it asks for the survey list with a cursor from an earlier answer.
 * Most tests take a cursor for Ben, let something happen on the server, then ask again and look at
 * isFull, changed and removedIds. The tests share one server, one project and two users, so
 * surveys pile up from test to test and checks look for particular ids rather than exact lists.
 * Project memberships are shared too, so a test that adds them takes them away again before it
 * ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { SURVEY_MAP_ITEM } from '../../src/core/api/selections';
import { SACRED_SITE } from '../src/seed/data/categories';
import { FULL_ANSWER_MAX_AGE_S, pruneSurveyChanges } from '../src/surveys/changes';
import {
  CREATE,
  createSurvey,
  DELETE,
  EDIT,
  errorOf,
  makeProject,
  makeSurveyInput,
  pngBytes,
  SURVEY_FIELDS,
  startContentServer,
  type ContentServer,
} from './surveys.fixtures';

/**
 * Selects the same SURVEY_FIELDS as the list and the mutations in the fixtures, so a changed
 * survey is a complete record and not just an id.
 */
const CHANGES = `query HappeningSurveyChanges($since: String, $ordering: String) {
  happeningSurveyChanges(since: $since, ordering: $ordering) {
    cursor isFull removedIds changed { ${SURVEY_FIELDS} } } }`;

type Changes = {
  cursor: string;
  /**
   * When true, changed is the viewer's whole list and replaces what the client holds. When false,
   * changed and removedIds are applied on top of it.
   */
  isFull: boolean;
  removedIds: string[];
  changed: { id: string; title: string }[];
};
type User = { id: number; token: string };

describe('the survey list since a cursor', () => {
  let server: ContentServer;
  let ann: User;
  let ben: User;
  let projectId: number;

  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
    ben = await server.user('Ben');
    projectId = await makeProject(server);
  });
  after(() => server.close());

  // Fails the test on any GraphQL error, so a test that expects a refusal has to call server.gql
  // itself. A null since asks for the whole list.
  const changes = async (viewer: User, since: string | null): Promise<Changes> => {
    const res = await server.gql(CHANGES, { since, ordering: '-modified_at' }, viewer.token);
    assert.equal(errorOf(res), undefined);
    return res.data!.happeningSurveyChanges as Changes;
  };
  // Takes the cursor out of a whole answer, so its time of the last whole answer is the present
  // and its viewer is the one who asked.
  const cursorNow = async (viewer: User) => (await changes(viewer, null)).cursor;
  // Writes the membership row straight into the database. Leaving deletes the same row, so the two
  // can be called in turn within one test.
  const join = (user: User) =>
    server.db.insertInto('project_member').values({ project_id: projectId, user_id: user.id }).execute();
  const leave = (user: User) =>
    server.db
      .deleteFrom('project_member')
      .where('project_id', '=', projectId)
      .where('user_id', '=', user.id)
      .execute();
  // Sent with Ann's token because only the author may edit, so it works only for surveys she made.
  // The modification time is added here, and callers pass just the fields they change.
  const edit = async (id: string, input: Record<string, unknown>) => {
    const res = await server.gql(
      EDIT,
      { id, input: { ...input, modifiedAt: new Date().toISOString() } },
      ann.token,
    );
    assert.equal(errorOf(res), undefined);
  };

  // Ann's survey is made before the cursor; Ben asks for what changed since, after the change.
  const cases: {
    /**
     * Used in the test title, and also compared with 'created after the cursor' in the loop to
     * pick the order of steps. Renaming that case without changing the comparison would create its
     * survey before the cursor.
     */
    name: string;
    /**
     * Input overrides for the new survey, mixed with two switches for the test alone: inProject
     * puts the survey in the shared project, and benOutside keeps Ben out of it at first.
     */
    survey?: Record<string, unknown>;
    change: (id: string) => Promise<unknown>;
    /**
     * Whether the id must be in changed; the next flag says the same for removedIds. Both false
     * means the answer must not mention the survey at all.
     */
    changed: boolean;
    removed: boolean;
  }[] = [
    { name: 'created after the cursor', change: async () => undefined, changed: true, removed: false },
    {
      name: 'its title edited',
      change: (id) => edit(id, { title: 'Kivori spring, dry' }),
      changed: true,
      removed: false,
    },
    { name: 'deleted', change: (id) => server.gql(DELETE, { id }, ann.token), changed: false, removed: true },
    { name: 'made private', change: (id) => edit(id, { isPublic: false }), changed: false, removed: true },
    {
      name: 'rejected by a moderator',
      // Changes the row in the database without any GraphQL mutation, so the answer has to notice
      // a change that did not come through the survey API.
      change: (id) =>
        server.db
          .updateTable('happening_survey')
          .set({ review_status: 'rejected' })
          .where('id', '=', id)
          .execute(),
      changed: false,
      removed: true,
    },
    {
      name: 'private in a project the viewer leaves',
      survey: { isPublic: false, inProject: true },
      // The survey itself is not touched here. Only Ben's right to see it goes, and that must be
      // enough to name it as removed.
      change: () => leave(ben),
      changed: false,
      removed: true,
    },
    {
      name: 'private in a project the viewer joins',
      survey: { isPublic: false, inProject: true, benOutside: true },
      // The survey is older than the cursor and unchanged since. It must still be sent, because
      // Ben could not see it when he got his cursor.
      change: () => join(ben),
      changed: true,
      removed: false,
    },
    {
      name: 'private outside the viewer, then edited (never seen, so never named)',
      survey: { isPublic: false },
      change: (id) => edit(id, { title: 'Still private' }),
      changed: false,
      removed: false,
    },
  ];

  for (const c of cases) {
    it(`a survey ${c.name}: ${c.changed ? 'sent' : c.removed ? 'named as removed' : 'not mentioned'}`, async () => {
      // Takes the two switches out so that only real input fields reach the API. For example {
      // isPublic: false, inProject: true, benOutside: true } becomes { isPublic: false, projectId
      // }.
      const { inProject, benOutside, ...overrides } = (c.survey ?? {}) as Record<string, unknown>;
      // Ann has to be a member before she creates a survey in the project, since a create by a
      // non-member is refused.
      await join(ann);
      // Ben's membership must be settled before his cursor is taken, because the cursor stands for
      // what he could see at that moment.
      if (inProject && !benOutside) await join(ben);
      const input = { ...overrides, ...(inProject ? { projectId } : {}) };
      let id: string;
      let since: string;
      // Here the cursor comes first, so that the creation itself is the change. In the other cases
      // the survey must already exist when the cursor is taken, or it would count as new whatever
      // c.change does.
      if (c.name === 'created after the cursor') {
        since = await cursorNow(ben);
        id = (await createSurvey(server, ann.token, input)).id;
      } else {
        id = (await createSurvey(server, ann.token, input)).id;
        since = await cursorNow(ben);
      }
      await c.change(id);
      const answer = await changes(ben, since);
      assert.equal(answer.isFull, false);
      assert.equal(
        answer.changed.some((s) => s.id === id),
        c.changed,
        'in changed',
      );
      assert.equal(answer.removedIds.includes(id), c.removed, 'in removedIds');
      // The cursor moves on even in the case where the survey is not mentioned, so Ben does not go
      // over the same change again next time.
      assert.notEqual(answer.cursor, since);
      // Reset the memberships for the next case.
      await leave(ann);
      await leave(ben);
    });
  }

  it('nothing changed: an empty answer with the same cursor', async () => {
    // Something is in the list before the cursor is taken, so the empty changed below means that
    // nothing is new, not that there is nothing to see.
    await createSurvey(server, ann.token);
    const since = await cursorNow(ben);
    assert.deepEqual(await changes(ben, since), {
      cursor: since,
      isFull: false,
      removedIds: [],
      changed: [],
    });
  });

  it('a cursor from before the kept changes, or one never handed out: the whole list', async () => {
    const since = await cursorNow(ben);
    const mine = await createSurvey(server, ann.token, { title: 'After the cursor' });
    await createSurvey(server, ann.token, { title: 'And the newest' });
    // The cutoff lies a minute in the future, so the changes written just above are older than it
    // too.
    await pruneSurveyChanges(server.db, new Date(Date.now() + 60_000));
    // The second cursor has the right form, the present time and Ben's own id. Only its sequence
    // number, far beyond what this server has counted, gives it away.
    for (const cursor of [since, `c1:999999999:${Math.floor(Date.now() / 1000)}:${ben.id}`]) {
      const answer = await changes(ben, cursor);
      assert.equal(answer.isFull, true, cursor);
      assert.ok(answer.changed.some((s) => s.id === mine.id));
    }
  });

  it('a list built on a whole answer older than the signed media addresses last gets the whole list again', async () => {
    const since = await cursorNow(ben);
    // A cursor reads c1:sequence:time of the last whole answer in seconds:viewer id. Dropping the
    // c1 leaves three numbers, so c1:12:5000:3 gives 12, 5000 and 3.
    const [seq, fullAt, viewer] = since.split(':').slice(1).map(Number);
    // Moves the time of the whole answer to 60 seconds past the allowed age and keeps the sequence
    // and viewer, so age is the one reason left for a full answer.
    const aged = `c1:${seq}:${fullAt - FULL_ANSWER_MAX_AGE_S - 60}:${viewer}`;
    assert.equal((await changes(ben, aged)).isFull, true);
    // A delta answer keeps the time of the whole answer it builds on, so the age counts from there.
    const next = await changes(ben, since);
    assert.equal(next.isFull, false);
    // Part 2 after the split is the time of the whole answer. If each delta renewed it, a client
    // that asks often would never reach the age limit.
    assert.equal(next.cursor.split(':')[2], String(fullAt));
  });

  it('a cursor handed to somebody else, or to nobody signed in: the whole list for this viewer', async () => {
    // Private to Ben and made before both cursors. Neither holder could have seen it, and a plain
    // delta from their cursors would leave it out, so finding it proves that Ben got his own whole
    // list.
    const secret = await createSurvey(server, ben.token, { title: 'Ben only', isPublic: false });
    const guest = await server.gql(CHANGES, { since: null, ordering: '-modified_at' });
    assert.equal(errorOf(guest), undefined);
    const guestCursor = (guest.data!.happeningSurveyChanges as Changes).cursor;
    for (const since of [guestCursor, await cursorNow(ann)]) {
      const answer = await changes(ben, since);
      assert.equal(answer.isFull, true, since);
      assert.ok(
        answer.changed.some((s) => s.id === secret.id),
        since,
      );
    }
  });

  it('a former member asking from an old cursor hears of the surveys it saw, never of those made after it left', async () => {
    await join(ann);
    await join(ben);
    const since = await cursorNow(ben);
    // Made after the cursor but while Ben was still a member. He may have received it in the
    // meantime, so it has to be named as removed.
    const seen = await createSurvey(server, ann.token, { projectId, isPublic: false });
    await leave(ben);
    // Made and then edited after Ben left, so two changes lie past his cursor. Even the bare id in
    // removedIds would tell him that the survey exists.
    const later = await createSurvey(server, ann.token, { projectId, isPublic: false });
    await edit(later.id, { title: 'Made after Ben left' });
    // Asked again and again from the same cursor, as a crafted one would be.
    for (let i = 0; i < 2; i++) {
      const answer = await changes(ben, since);
      assert.ok(answer.removedIds.includes(seen.id));
      assert.ok(!answer.removedIds.includes(later.id));
      assert.ok(!answer.changed.some((survey) => survey.id === later.id));
    }
    await leave(ann);
  });

  it('refuses a cursor it never made, with a clear error', async () => {
    const res = await server.gql(CHANGES, { since: 'yesterday' }, ben.token);
    assert.match(errorOf(res) ?? '', /cursor/);
  });

  it('a full answer holds the same surveys as the plain list', async () => {
    // The ids are compared in order, not as sets, so the full answer must also follow the
    // requested ordering.
    const full = await changes(ben, null);
    const list = await server.gql(`{ happeningSurveys(ordering: "-modified_at") { id } }`, {}, ben.token);
    assert.deepEqual(
      full.changed.map((s) => s.id),
      (list.data!.happeningSurveys as { id: string }[]).map((s) => s.id),
    );
  });

  it('reads only what a selection asks for, and answers each field as the whole selection does, to each viewer', async () => {
    const photo = {
      path: 'variables.input.attachment.0',
      data: await pngBytes(),
      name: 'p.png',
      type: 'image/png',
    };
    const input = makeSurveyInput({ title: 'Lean', description: 'Read when asked for' });
    // Created anonymously and with a photo, so the comparisons below cover an author who stays
    // hidden as well as the media fields.
    assert.equal(
      errorOf(await server.upload(CREATE, { anonymous: true, input }, [photo], ann.token)),
      undefined,
    );
    // Places strangers see only approximately: the lean read must hide them just as the whole one does.
    await createSurvey(server, ann.token, { title: 'Hidden spring', hideExactPlace: true });
    await createSurvey(server, ann.token, { title: 'Sacred rock', categoryId: SACRED_SITE });
    const WHOLE = `${SURVEY_FIELDS} hideExactPlace isPlaceApproximate isPlaceHiddenFromOthers reviewStatus reviewReason`;
    // Always asks for the whole list, so answers for different selections can be compared survey
    // by survey.
    const ask = (selection: string, fragment: string, token?: string) =>
      server.gql(
        `query Lean($since: String) { happeningSurveyChanges(since: $since, ordering: "-modified_at") {
          changed { ${selection} } } } ${fragment}`,
        { since: null },
        token,
      );

    // A value cut down to the fields `shape` holds.
    const cut = (value: unknown, shape: unknown): unknown =>
      Array.isArray(value) && Array.isArray(shape)
        ? value.map((item, i) => cut(item, shape[i]))
        : value && shape && typeof value === 'object'
          ? Object.fromEntries(
              Object.keys(shape).map((k) => [
                k,
                cut((value as Record<string, unknown>)[k], (shape as Record<string, unknown>)[k]),
              ]),
            )
          : value;
    // The whole selection is read again for each viewer, because hidden places and authors depend
    // on who asks. Each lean answer is compared only with the same viewer's whole one.
    for (const [who, token] of [
      ['the author', ann.token],
      ['another user', ben.token],
      ['a visitor', undefined],
    ] as const) {
      const res = await ask(WHOLE, '', token);
      assert.equal(errorOf(res), undefined, who);
      const whole = res.data!.happeningSurveyChanges.changed as Record<string, unknown>[];
      // Without a survey that has photos, the comparison of the photo selection would pass without
      // checking any.
      assert.ok(
        whole.some((survey) => (survey.attachment as unknown[]).length > 0),
        who,
      );
      // The author sees exact places, so no survey may be marked for Ann, while the other two
      // viewers must meet at least one that is.
      assert.equal(
        whole.some((survey) => survey.isPlaceApproximate),
        who !== 'the author',
        `${who}: approximate places`,
      );
      for (const [what, selection] of [
        ['the map, as the app asks', SURVEY_MAP_ITEM],
        [
          'the map, as older apps ask',
          'id title location { type coordinates } boundary { type coordinates } category { id } createdBy { id } project { id }',
        ],
        ['a text through a named fragment', 'id ...Texts'],
        ['an answer through an inline fragment', 'id ... on HappeningSurveyType { improvement }'],
        ["the project's title", 'id project { id title }'],
        ['the creation time', 'id createdAt'],
        ['the other answers', 'id sentiment isTest'],
        ['the review', 'id reviewStatus reviewReason'],
        ['the place as shown', 'id location { coordinates } isPlaceApproximate isPlaceHiddenFromOthers'],
        ['photos', 'id isPublic attachment { id media mediaAsset { lg og sm } }'],
      ]) {
        // Sent only with the selection that uses it, because GraphQL refuses a document that
        // defines a fragment and never spreads it.
        const fragment = selection.includes('...Texts')
          ? 'fragment Texts on HappeningSurveyType { description }'
          : '';
        const lean = await ask(selection, fragment, token);
        assert.equal(errorOf(lean), undefined, `${who}, ${what}`);
        const changed = lean.data!.happeningSurveyChanges.changed as Record<string, unknown>[];
        // The whole answer is cut to the keys the lean one has: { id, location: { type,
        // coordinates } } against { id, location: { coordinates } } loses title-like extras and
        // type. A survey missing from the lean list still fails, since cutting never shortens an
        // array.
        assert.deepEqual(changed, cut(whole, changed), `${who}, ${what}`);
      }
    }
  });
});
