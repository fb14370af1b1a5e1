/*
 * Lists the stored survey forms and takes in two kinds of write, a filled-in survey and an image.
 * Both writes run in the same order: require a user, look for a row this user already stored under
 * the same `clientId`, check the input, then hand that lookup and the insert to `insertOnce`.
 * Because the lookup comes before the checks, a repeated request gets the stored row's answer
 * whatever its other arguments now say.
 */
import type { Context } from '../context';
import { insertOnce } from '../db/insertOnce';
import { saveImage } from '../media';
import { badInput, readText, readUpload } from '../surveys/input';

/**
 * Compared with a string's `length`, so it counts UTF-16 units rather than bytes: 1,000,000 pass,
 * 1,000,001 are refused.
 */
const MAX_ANSWER_LENGTH = 1_000_000;
const MAX_MEDIA_TITLE = 255;

/**
 * Parses only to prove the text is JSON, then returns it exactly as sent, spacing and key order
 * included. Bare values such as `3` or `null` pass too; an empty string does not.
 */
function readJsonText(value: string, field: string): string {
  // Checked before parsing, so an oversized text costs no parse.
  if (value.length > MAX_ANSWER_LENGTH) throw badInput(`${field} is too large.`, field);
  try {
    JSON.parse(value);
  } catch {
    throw badInput(`${field} must be JSON text.`, field);
  }
  return value;
}

export const formResolvers = {
  Query: {
    async surveyForm(_: unknown, __: unknown, ctx: Context) {
      const rows = await ctx.db
        .selectFrom('survey_form')
        .select(['id', 'title', 'form', 'model'])
        .orderBy('title')
        .execute();
      return rows.map((r) => ({ id: String(r.id), title: r.title, xform: { form: r.form, model: r.model } }));
    },
  },
  Mutation: {
    async createWritableSurvey(
      _: unknown,
      args: { input: { title: string; answer: string; answerSorted: string; clientId?: string | null } },
      ctx: Context,
    ) {
      const user = ctx.requireUser();
      const { clientId } = args.input;
      // Matching on the user as well as `client_id` keeps two users who send the same id from
      // receiving each other's rows. Without a match it yields undefined, and the write goes on.
      const find = async (id: string) => {
        const row = await ctx.db
          .selectFrom('writable_survey')
          .select(['id', 'title'])
          .where('created_by', '=', user.id)
          .where('client_id', '=', id)
          .executeTakeFirst();
        return row && { id: String(row.id), title: row.title, errors: [] };
      };
      const repeat = clientId ? await find(clientId) : undefined;
      if (repeat) return repeat;
      const title = readText(args.input.title, 'title', 200);
      const answer = readJsonText(args.input.answer, 'answer');
      const answerSorted = readJsonText(args.input.answerSorted, 'answerSorted');
      return insertOnce(clientId, find, async () => {
        const row = await ctx.db
          .insertInto('writable_survey')
          .values({
            title,
            answer,
            answer_sorted: answerSorted,
            created_by: user.id,
            created_at: new Date().toISOString(),
            client_id: clientId ?? null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { id: String(row.id), title, errors: [] };
      });
    },
    /** A custom form's image; the client's file name is kept only as its title, never as a path. */
    async uploadMedia(
      _: unknown,
      args: { title: string; type: string; media: unknown; clientId?: string | null },
      ctx: Context,
    ) {
      const user = ctx.requireUser();
      const { clientId } = args;
      const find = async (id: string) => {
        const row = await ctx.db
          .selectFrom('media_upload')
          .select(['id', 'title', 'media_key'])
          .where('created_by', '=', user.id)
          .where('client_id', '=', id)
          .executeTakeFirst();
        return (
          row && {
            ok: true,
            result: { id: String(row.id), media: ctx.media.storage.url(row.media_key), title: row.title },
          }
        );
      };
      // A repeat stores no second file.
      const repeat = clientId ? await find(clientId) : undefined;
      if (repeat) return repeat;
      // Refused before `saveImage` runs, so a wrong type or title leaves no stored file behind.
      if (args.type !== 'image') throw badInput('Only images can be uploaded here.', 'type');
      const title = readText(args.title, 'title', MAX_MEDIA_TITLE);
      // The file is stored before the insert because the row needs its three keys.
      const stored = await saveImage(ctx.media.storage, readUpload(args.media, 'media'), ctx.media.limits);
      // A repeat racing this one leaves its file without a row, which the media sweep removes.
      return insertOnce(clientId, find, async () => {
        const row = await ctx.db
          .insertInto('media_upload')
          .values({
            title,
            media_type: 'image',
            media_key: stored.key,
            sm_key: stored.smKey,
            lg_key: stored.lgKey,
            created_by: user.id,
            created_at: new Date().toISOString(),
            client_id: clientId ?? null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Same shape as `find` returns, so a client cannot tell a first upload from a repeated
        // one.
        return { ok: true, result: { id: String(row.id), media: ctx.media.storage.url(stored.key), title } };
      });
    },
  },
};
