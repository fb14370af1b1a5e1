/*
 * Reads a survey's comments and lets signed-in users write, edit, delete and like them. Each
 * change to an existing comment first loads it through findVisibleComment, then applies its own
 * rule, such as authorship. Creating goes further: it looks for an earlier delivery with the same
 * client id, checks the survey and the parent, stores comment and notices in one transaction, and
 * pushes the notices only afterwards.
 */
import type { Context } from '../context';
import { insertOnce } from '../db/insertOnce';
import { COMMENT_PUSH_TITLES, commentNotices } from '../notifications/comments';
import { pushNotice, storeNotices } from '../notifications/notify';
import { canSee } from '../surveys/load';
import { loadThread } from './records';
import { commentError, findVisibleComment, readCommentText, requireAuthor } from './store';

/**
 * One list shared by the answers, so nothing may be added to it. The reader of a carried
 * CreateComment takes an empty list to mean the comment was stored.
 */
const NO_ERRORS: never[] = [];

/** The comment a user stored with this client id, answered as its first delivery was. */
async function findClientComment(db: Context['db'], userId: number, clientId: string) {
  // Matched on user and client id together, so a client id used by someone else never returns
  // their comment. createComment calls this before its checks, and insertOnce calls it again if
  // the insert fails.
  const row = await db
    .selectFrom('comment')
    .select(['id', 'description', 'created_at'])
    .where('user_id', '=', userId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
  return (
    row && { id: String(row.id), description: row.description, createdAt: row.created_at, errors: NO_ERRORS }
  );
}

export const commentResolvers = {
  Query: {
    /** Reading needs no login; a survey the caller may not see has no comments to show. */
    async comments(_: unknown, args: { objectId: string; level?: number | null }, ctx: Context) {
      const surveyId = args.objectId.toLowerCase();
      const viewerId = ctx.user?.id ?? null;
      if (!(await canSee(ctx.db, viewerId, surveyId))) return [];
      return loadThread(ctx.db, ctx.media.storage, surveyId, viewerId, args.level ?? 0);
    },
  },
  Mutation: {
    async createComment(
      _: unknown,
      args: {
        input: {
          objectId: string;
          description: string;
          contentType: string;
          parent?: string | null;
          clientId?: string | null;
        };
      },
      ctx: Context,
    ) {
      const user = ctx.requireUser();
      const { input } = args;
      // A repeat is answered before any check: the survey may be gone since, the comment is still stored.
      const repeat = input.clientId ? await findClientComment(ctx.db, user.id, input.clientId) : undefined;
      if (repeat) return repeat;
      if (input.contentType !== 'happeningsurvey')
        throw commentError('Comments can only be made on surveys.');
      // Lowered because it is stored as survey_id and compared with the parent's survey_id below;
      // a difference in case would make a valid reply look like one on another survey.
      const surveyId = input.objectId.toLowerCase();
      if (!(await canSee(ctx.db, user.id, surveyId))) throw commentError('Survey not found.', 'NOT_FOUND');
      const description = readCommentText(input.description);
      let parent: { id: number; authorId: number } | null = null;
      if (input.parent !== undefined && input.parent !== null) {
        const answered = await findVisibleComment(ctx.db, user.id, input.parent);
        if (answered.survey_id !== surveyId) throw commentError('The comment answered is on another survey.');
        // Threads are two levels deep: if comment 5 has no parent, comment 6 may answer it, but an
        // answer to 6 is refused because its parent_id is 5.
        if (answered.parent_id !== null)
          throw commentError('A reply cannot be answered; reply to the comment instead.');
        parent = { id: answered.id, authorId: answered.user_id };
      }
      // Worked out once, before the insert, so that the stored notices and the pushed ones are the
      // same list.
      const notices = await commentNotices(ctx.db, {
        surveyId,
        commenterId: user.id,
        parentAuthorId: parent?.authorId ?? null,
      });
      // Tells a fresh insert from a row found by insertOnce. If two deliveries with one client id
      // race, the loser fails at the insert, before the flag is set, and returns the winner's
      // comment without pushing again. Without a client id there is no lookup, so sending twice
      // stores two comments.
      let isNew = false;
      const answer = await insertOnce(
        input.clientId,
        (clientId) => findClientComment(ctx.db, user.id, clientId),
        // The comment and the notices it causes are stored together: a repeat stores neither again.
        () =>
          ctx.db.transaction().execute(async (trx) => {
            // One timestamp serves both columns and the answer, so a new comment has equal
            // created_at and modified_at.
            const now = new Date().toISOString();
            const row = await trx
              .insertInto('comment')
              .values({
                survey_id: surveyId,
                parent_id: parent?.id ?? null,
                user_id: user.id,
                description,
                created_at: now,
                modified_at: now,
                client_id: input.clientId ?? null,
              })
              .returning('id')
              .executeTakeFirstOrThrow();
            // Must go through trx: if storing the notices fails, the comment is rolled back with
            // them.
            await storeNotices(trx, notices);
            isNew = true;
            return { id: String(row.id), description, createdAt: now, errors: NO_ERRORS };
          }),
      );
      // Pushed after the transaction, so nobody is alerted to a comment that was rolled back. The
      // pushes are not awaited, so the answer does not wait for them.
      if (isNew)
        for (const notice of notices)
          void pushNotice(ctx.db, ctx.push, ctx.log, notice, COMMENT_PUSH_TITLES[notice.type]);
      return answer;
    },
    async updateComment(_: unknown, args: { input: { id: string; message: string } }, ctx: Context) {
      const user = ctx.requireUser();
      const comment = await findVisibleComment(ctx.db, user.id, args.input.id);
      requireAuthor(comment, user.id, 'edit');
      const description = readCommentText(args.input.message);
      await ctx.db
        .updateTable('comment')
        .set({ description, modified_at: new Date().toISOString() })
        .where('id', '=', comment.id)
        .execute();
      return { ok: true, errors: NO_ERRORS };
    },
    async deleteComment(_: unknown, args: { id: string }, ctx: Context) {
      const user = ctx.requireUser();
      const comment = await findVisibleComment(ctx.db, user.id, args.id);
      // Deleted already (a repeat of this deletion): it is gone, as asked.
      if (comment.is_deleted && comment.user_id === user.id) return { ok: true, errors: NO_ERRORS };
      // Comes after the repeat check, which already requires the same user; somebody else's
      // deleted comment still reaches this test.
      requireAuthor(comment, user.id, 'delete');
      // Kept as a row so its replies stay in place; the text itself is gone.
      await ctx.db
        .updateTable('comment')
        .set({ is_deleted: 1, description: '', modified_at: new Date().toISOString() })
        .where('id', '=', comment.id)
        .execute();
      // The row survives the deletion, so its likes have to be removed explicitly.
      await ctx.db.deleteFrom('comment_like').where('comment_id', '=', comment.id).execute();
      return { ok: true, errors: NO_ERRORS };
    },
    async likeComment(_: unknown, args: { input: { comment: string } }, ctx: Context) {
      const user = ctx.requireUser();
      const comment = await findVisibleComment(ctx.db, user.id, args.input.comment);
      // A deleted comment keeps its row and can still be found, hence this check before a like is
      // added.
      if (comment.is_deleted) throw commentError('This comment has been deleted.');
      // A second like by the same user hits the conflict and changes nothing, so the count stays
      // at one per user.
      await ctx.db
        .insertInto('comment_like')
        .values({ comment_id: comment.id, user_id: user.id })
        .onConflict((oc) => oc.columns(['comment_id', 'user_id']).doNothing())
        .execute();
      return { id: String(comment.id), errors: NO_ERRORS };
    },
    async dislikeComment(_: unknown, args: { id: number }, ctx: Context) {
      const user = ctx.requireUser();
      const comment = await findVisibleComment(ctx.db, user.id, args.id);
      // Removes the caller's own like and no one else's; if there was none, the answer is still
      // ok.
      await ctx.db
        .deleteFrom('comment_like')
        .where('comment_id', '=', comment.id)
        .where('user_id', '=', user.id)
        .execute();
      return { ok: true, errors: null };
    },
  },
};
