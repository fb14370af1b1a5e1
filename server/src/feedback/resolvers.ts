/*
 * Stores feedback from guests and signed-in users, at most once per client id. The input is
 * checked first, then a repeat is looked up, and only then is the throttle asked, so neither
 * malformed input nor a known repeat uses up a turn. The lookup and the insert answer in the same
 * shape, so the caller cannot tell a repeat from a first delivery.
 */
import type { Context } from '../context';
import { insertOnce } from '../db/insertOnce';
import { tryLaterError } from '../graphql/errors';
import { badInput } from '../surveys/input';
import { FEEDBACK_LIMITS } from './limits';
import type { ThrottleVerdict } from './throttle';

/**
 * Typed over each verdict but 'accepted': a new one does not compile until it has a message here.
 */
const REFUSALS: Record<Exclude<ThrottleVerdict, 'accepted'>, string> = {
  address: 'You have sent a lot of feedback in a short time. Please wait a minute and try again.',
  account: 'You have sent a lot of feedback in a short time. Please wait a minute and try again.',
  overall: 'We are receiving a lot of feedback right now. Please try again in a few minutes.',
};

// Shown to the person who typed it: say what to change, not which field of ours refused it.
function readFeedback(input: { title: unknown; description: unknown }): {
  title: string;
  description: string;
} {
  const { title, description } = input;
  if (typeof title !== 'string' || title.trim() === '')
    throw badInput('Please choose what the feedback is about.', 'title');
  // Measured before trimming, so surrounding spaces count: 199 letters and two spaces make 201 and
  // are refused.
  if (title.length > FEEDBACK_LIMITS.title)
    throw badInput(`The issue type is too long: at most ${FEEDBACK_LIMITS.title} characters.`, 'title');
  if (typeof description !== 'string' || description.trim() === '')
    throw badInput('Please describe the issue.', 'description');
  if (description.length > FEEDBACK_LIMITS.description) {
    throw badInput(
      `Your explanation is too long: please keep it to ${FEEDBACK_LIMITS.description} characters.`,
      'description',
    );
  }
  // Trimmed only here, after the checks have shown that something other than whitespace is left.
  return { title: title.trim(), description: description.trim() };
}

export const feedbackResolvers = {
  Mutation: {
    // Open to guests: the menu offers the form to everybody. Signed-in users keep their name on it.
    async createFeedback(
      _: unknown,
      args: { input: { title: unknown; description: unknown; clientId?: string | null } },
      ctx: Context,
    ) {
      const feedback = readFeedback(args.input);
      const { clientId } = args.input;
      // Gives undefined when no row has this id. The row's number becomes a string, as in the
      // answer to a fresh insert.
      const find = async (id: string) => {
        const row = await ctx.db
          .selectFrom('feedback')
          .select(['id', 'created_at'])
          .where('client_id', '=', id)
          .executeTakeFirst();
        return row && { id: String(row.id), createdAt: row.created_at };
      };
      // A repeat is answered with what was stored, and does not count against the throttle.
      const repeat = clientId ? await find(clientId) : undefined;
      if (repeat) return repeat;
      // A guest is passed as null, leaving the client address to tell them by.
      const verdict = await ctx.feedbackThrottle.take(ctx.db, ctx.clientAddress, ctx.user?.id ?? null);
      // Its windows are a minute long.
      if (verdict !== 'accepted') throw tryLaterError(REFUSALS[verdict], 60);
      // The lookup goes along because another delivery with the same id may have stored its row
      // since the check above; the unique index on client_id admits just one. Rows without an id
      // hold NULL, which the index does not treat as equal.
      return insertOnce(clientId, find, async () => {
        // Taken once, so the time answered now is the one a repeat will read back from the row.
        const createdAt = new Date().toISOString();
        const row = await ctx.db
          .insertInto('feedback')
          .values({
            user_id: ctx.user?.id ?? null,
            ...feedback,
            created_at: createdAt,
            client_id: clientId ?? null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { id: String(row.id), createdAt };
      });
    },
  },
};
