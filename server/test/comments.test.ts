/*
 * Checks the comment API on surveys: threads with one level of replies, likes, author-only
 * editing, soft deletion and the privacy of hidden surveys. One server, two users and one public
 * survey are set up once, and the tests add their comments to that same survey. Ann owns the
 * survey and Ben is the other user, which is what the permission checks rest on. Because comments
 * pile up from test to test, the later tests find their own by id.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createSurvey, errorOf, startContentServer, type ContentServer } from './surveys.fixtures';

/**
 * Replies are asked for without replies of their own, since a thread has just one level below a
 * comment.
 */
const COMMENTS = `query Comments($surveyId: String!, $level: Int) { comments(objectId: $surveyId, level: $level) {
  id createdAt description totalLikes hasLiked isDeleted user { id firstName lastName avatar }
  replies { id description totalLikes hasLiked isDeleted user { id firstName } } } }`;
const CREATE = `mutation CreateComment($input: CommentMutationInput!) { createComment(input: $input) { id description errors { field messages } } }`;
/**
 * The new text travels as `message` here, while CREATE takes it as `description`.
 */
const UPDATE = `mutation UpdateComment($input: UpdateCommentInput!) { updateComment(input: $input) { ok errors { field messages } } }`;
const LIKE = `mutation LikeComment($input: LikeCommentMutationInput!) { likeComment(input: $input) { id errors { field messages } } }`;
/**
 * Takes an Int where DELETE takes an ID, so callers must convert the string id with Number first.
 */
const DISLIKE = `mutation DislikeComment($id: Int!) { dislikeComment(id: $id) { ok errors } }`;
const DELETE = `mutation DeleteComment($id: ID!) { deleteComment(id: $id) { ok errors { field messages } } }`;

describe('comments', () => {
  let server: ContentServer;
  let ann: { id: number; token: string };
  let ben: { id: number; token: string };
  let surveyId: string;

  // The survey is created last because it needs Ann's token, which makes her its owner.
  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
    ben = await server.user('Ben');
    surveyId = (await createSurvey(server, ann.token)).id;
  });
  after(() => server.close());

  // Posts to the shared survey and returns the new id. It throws on an error so that a failed
  // setup step stops the test there, and it leaves the parent key out altogether for a top-level
  // comment.
  const comment = async (token: string, description: string, parent?: string) => {
    const input = {
      objectId: surveyId,
      description,
      contentType: 'happeningsurvey',
      ...(parent ? { parent } : {}),
    };
    const res = await server.gql(CREATE, { input }, token);
    if (res.errors) throw new Error(res.errors[0].message);
    return res.data!.createComment.id as string;
  };
  // Without a token the thread is read as a signed-out visitor; with one, hasLiked is answered for
  // that user.
  const thread = async (token?: string) =>
    (await server.gql(COMMENTS, { surveyId, level: 0 }, token)).data!.comments;

  it('nests replies one level under their comment, readable without a login', async () => {
    const top = await comment(ann.token, 'Is the water still clean?');
    await comment(ben.token, 'Yes, tested last week.', top);
    await comment(ann.token, 'Thanks!', top);
    // Taking the first comment works because this test runs first, while the survey has no other
    // top-level comment. A test placed before it that comments on the same survey could break
    // this.
    const [first] = await thread();
    assert.equal(first.id, top);
    assert.deepEqual(first.user, { id: String(ann.id), firstName: 'Ann', lastName: 'Tester', avatar: null });
    // The replies are compared as an ordered list, so they must come back in the order they were
    // posted.
    assert.deepEqual(
      first.replies.map((r: any) => [r.description, r.user.firstName]),
      [
        ['Yes, tested last week.', 'Ben'],
        ['Thanks!', 'Ann'],
      ],
    );
    // Answering a reply would open a second level, so even the survey's owner is refused.
    const reply = first.replies[0].id;
    assert.match(
      errorOf(
        await server.gql(
          CREATE,
          {
            input: {
              objectId: surveyId,
              description: 'deeper',
              contentType: 'happeningsurvey',
              parent: reply,
            },
          },
          ann.token,
        ),
      ) ?? '',
      /reply cannot be answered/,
    );
  });

  it('answers only a top-level comment of the same survey', async () => {
    const top = await comment(ann.token, 'Top');
    const reply = await comment(ben.token, 'Reply', top);
    const elsewhere = (await createSurvey(server, ben.token)).id;
    // The request is written out because the comment helper posts to the shared survey, and this
    // one has to land on another.
    const onOtherSurvey = await server.gql(
      CREATE,
      { input: { objectId: elsewhere, description: 'Other', contentType: 'happeningsurvey' } },
      ben.token,
    );
    const otherTop: string = onOtherSurvey.data!.createComment.id;
    // Each row holds a name, a parent id and the expected refusal; null means the reply must be
    // accepted. An id such as `abc` has to end as not found, like an unknown number, and not as a
    // server failure.
    const cases: [string, string, RegExp | null][] = [
      ['a top-level comment', top, null],
      ['a reply', reply, /reply cannot be answered/],
      ['a comment on another survey', otherTop, /on another survey/],
      ['an unknown comment', '987654', /not found/],
      ['an id that is no number', 'abc', /not found/],
    ];
    for (const [name, parent, refusal] of cases) {
      const res = await server.gql(
        CREATE,
        { input: { objectId: surveyId, description: `to ${name}`, contentType: 'happeningsurvey', parent } },
        ann.token,
      );
      if (refusal) assert.match(errorOf(res) ?? '', refusal, name);
      else assert.equal(errorOf(res), undefined, name);
    }
    // Of the five attempts one was accepted, so exactly that text follows the earlier reply; a
    // refused attempt that was stored all the same would show up here.
    const [stored] = (await thread()).filter((c: any) => c.id === top);
    assert.deepEqual(
      stored.replies.map((r: any) => r.description),
      ['Reply', 'to a top-level comment'],
    );
  });

  it("leaves a reply to its author alone, even for the survey's owner", async () => {
    // Ben writes both comments on Ann's survey, so her refusals show that owning the survey gives
    // no right over what others wrote there.
    const top = await comment(ben.token, 'On your survey');
    const reply = await comment(ben.token, 'And more', top);
    for (const id of [top, reply]) {
      assert.match(
        errorOf(await server.gql(UPDATE, { input: { id, message: 'Owner edit' } }, ann.token)) ?? '',
        /Only the author may edit/,
      );
      assert.match(errorOf(await server.gql(DELETE, { id }, ann.token)) ?? '', /Only the author may delete/);
    }
    assert.deepEqual((await server.gql(DELETE, { id: reply }, ben.token)).data!.deleteComment.ok, true);
    const [stored] = (await thread()).filter((c: any) => c.id === top);
    // The deleted reply stays in the list with its flag set, and the parent keeps its text, so
    // neither Ann's attempts nor Ben's deletion changed it.
    assert.deepEqual([stored.description, stored.replies[0].isDeleted], ['On your survey', true]);
  });

  it('counts likes per comment and tells each user whether they liked it', async () => {
    const id = await comment(ann.token, 'Like me');
    await server.gql(LIKE, { input: { comment: id } }, ann.token);
    await server.gql(LIKE, { input: { comment: id } }, ben.token);
    // Ben likes the same comment twice, yet the total below is 2, one for each user: a repeated
    // like must not count again.
    await server.gql(LIKE, { input: { comment: id } }, ben.token);
    const find = async (token: string) => (await thread(token)).find((c: any) => c.id === id);
    assert.deepEqual([(await find(ben.token)).totalLikes, (await find(ben.token)).hasLiked], [2, true]);
    // Taking back Ben's like brings the total from 2 to 1 and must leave Ann's in place, which the
    // last assertion checks from her side.
    await server.gql(DISLIKE, { id: Number(id) }, ben.token);
    assert.deepEqual([(await find(ben.token)).totalLikes, (await find(ben.token)).hasLiked], [1, false]);
    assert.equal((await find(ann.token)).hasLiked, true);
  });

  it('lets only the author edit or delete, and deletes softly with the server text', async () => {
    const id = await comment(ann.token, 'Original');
    const reply = await comment(ben.token, 'A reply', id);
    // Each row holds a name, a query, its variables, a token and the expected message. The
    // undefined tokens stand for signed-out callers. The text of three spaces is refused as empty,
    // and the one of 2001 characters as too long.
    const refusals: [string, string, Record<string, unknown>, string | undefined, RegExp][] = [
      [
        'edit by another',
        UPDATE,
        { input: { id, message: 'Hacked' } },
        ben.token,
        /Only the author may edit/,
      ],
      ['delete by another', DELETE, { id }, ben.token, /Only the author may delete/],
      [
        'create without a token',
        CREATE,
        { input: { objectId: surveyId, description: 'x', contentType: 'happeningsurvey' } },
        undefined,
        /Authentication required/,
      ],
      ['like without a token', LIKE, { input: { comment: id } }, undefined, /Authentication required/],
      [
        'an empty comment',
        CREATE,
        { input: { objectId: surveyId, description: '   ', contentType: 'happeningsurvey' } },
        ann.token,
        /empty/,
      ],
      [
        'a huge comment',
        CREATE,
        { input: { objectId: surveyId, description: 'x'.repeat(2001), contentType: 'happeningsurvey' } },
        ann.token,
        /too long/,
      ],
      [
        'another content type',
        CREATE,
        { input: { objectId: surveyId, description: 'x', contentType: 'user' } },
        ann.token,
        /only be made on surveys/,
      ],
      ['an unknown comment', DELETE, { id: '999999' }, ann.token, /not found/],
    ];
    // The refusals run before the author's own edit and deletion, while the comment still exists,
    // so each is refused for the reason its row names.
    for (const [name, query, variables, token, message] of refusals) {
      assert.match(errorOf(await server.gql(query, variables, token)) ?? '', message, name);
    }

    assert.deepEqual(
      (await server.gql(UPDATE, { input: { id, message: 'Edited' } }, ann.token)).data!.updateComment,
      { ok: true, errors: [] },
    );
    assert.deepEqual((await server.gql(DELETE, { id }, ann.token)).data!.deleteComment, {
      ok: true,
      errors: [],
    });
    // The comment keeps its place in the thread with the server's text instead of its own, so that
    // Ben's reply still has a parent to hang under.
    const deleted = (await thread(ann.token)).find((c: any) => c.id === id);
    assert.deepEqual([deleted.isDeleted, deleted.description], [true, 'This comment has been deleted.']);
    assert.deepEqual(
      deleted.replies.map((r: any) => r.id),
      [reply],
    );
    // The row is read straight from the database, because the API answers with the replacement
    // text and could not show whether the author's words are still stored.
    const stored = await server.db
      .selectFrom('comment')
      .select('description')
      .where('id', '=', Number(id))
      .executeTakeFirstOrThrow();
    assert.equal(stored.description, '');
    // Deletion is final even for the author: an edit must not bring the comment back.
    assert.match(
      errorOf(await server.gql(UPDATE, { input: { id, message: 'Back' } }, ann.token)) ?? '',
      /has been deleted/,
    );
  });

  it('keeps the comments of a private survey from those who cannot see it', async () => {
    // A separate private survey is used, so the shared one stays visible to both users.
    const hidden = await createSurvey(server, ann.token, { isPublic: false });
    await server.gql(
      CREATE,
      { input: { objectId: hidden.id, description: 'secret', contentType: 'happeningsurvey' } },
      ann.token,
    );
    // Reading gives Ben an empty list and no error, and his attempt to write below is told that
    // the survey was not found, so neither answer reveals the hidden comment.
    assert.deepEqual(
      (await server.gql(COMMENTS, { surveyId: hidden.id, level: 0 }, ben.token)).data!.comments,
      [],
    );
    const res = await server.gql(
      CREATE,
      { input: { objectId: hidden.id, description: 'hi', contentType: 'happeningsurvey' } },
      ben.token,
    );
    assert.match(errorOf(res) ?? '', /Survey not found/);
  });
});
