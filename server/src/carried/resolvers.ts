/*
 * Serves changes that travel to the server inside files. A client reads the carrier key and the
 * format version, a signed-in user registers or revokes device keys and asks which changes have a
 * receipt, and anyone may send a file, held back by a counter per client address. The file's bytes
 * go to deliverCarriedFile together with the schema and the sender's context.
 */
import type { GraphQLResolveInfo } from 'graphql';

import { takeAll } from '../accounts/rateCounter';
import type { Context } from '../context';
import { userError } from '../graphql/errors';
import type { UploadFile } from '../media/types';
import { deliverCarriedFile } from './deliver';
import { CARRIED_FORMAT_VERSION, CarriedFormatError, isHexKey } from './format';

const MAX_ASKED = 100;

export const CARRIED_MESSAGES = {
  tooManyAsked: (max: number) => `Ask for at most ${max} changes at a time.`,
  tooManyFiles:
    'Many files of changes have been sent from this network in a short time. Please wait a minute and send the rest again.',
};

export const carriedResolvers = {
  Query: {
    carrierKey: (_: unknown, __: unknown, ctx: Context) => ({
      publicKey: ctx.carrierKey.publicKey,
      formatVersion: CARRIED_FORMAT_VERSION,
    }),
    // The author's phone asks for the changes it shared, so that it can say who brought them.
    async carriedChanges(_: unknown, args: { changeIds: string[] }, ctx: Context) {
      const user = ctx.requireUser();
      if (args.changeIds.length > MAX_ASKED) throw userError(CARRIED_MESSAGES.tooManyAsked(MAX_ASKED));
      // An empty list ends here, since `in ()` is not valid SQL on PostgreSQL.
      if (args.changeIds.length === 0) return [];
      const rows = await ctx.db
        .selectFrom('carried_receipt')
        .select('change_id')
        .where('user_id', '=', user.id)
        .where('change_id', 'in', args.changeIds)
        .execute();
      const carried = new Set(rows.map((row) => row.change_id));
      // Filtering the asked ids keeps their order and repeats, which the rows do not promise:
      // asked for b, a, c with receipts for a and b, the answer is b, a.
      return args.changeIds.filter((id) => carried.has(id));
    },
  },
  Mutation: {
    async registerDeviceKey(_: unknown, args: { publicKey: string }, ctx: Context) {
      const user = ctx.requireUser();
      if (!isHexKey(args.publicKey))
        throw userError('A device key is 64 hex digits (an Ed25519 public key).');
      // Lower case before storing, so that one key written in two ways meets the same row;
      // revokeDeviceKey lowers its argument to match.
      const publicKey = args.publicKey.toLowerCase();
      // Registering again is harmless: the conflict leaves the first row as it was, and the read
      // below returns its original creation time.
      await ctx.db
        .insertInto('device_key')
        .values({
          user_id: user.id,
          public_key: publicKey,
          session: user.session,
          created_at: new Date().toISOString(),
        })
        .onConflict((conflict) => conflict.column('public_key').doNothing())
        .execute();
      // A key is made on the device for one sign-in: one held by somebody else, or revoked, is not taken over.
      const key = await ctx.db
        .selectFrom('device_key')
        .select(['user_id', 'revoked_at', 'created_at'])
        .where('public_key', '=', publicKey)
        .executeTakeFirstOrThrow();
      if (key.user_id !== user.id || key.revoked_at !== null)
        throw userError('This device key cannot be registered: make a new one.');
      return { publicKey, createdAt: key.created_at };
    },
    async revokeDeviceKey(_: unknown, args: { publicKey: string }, ctx: Context) {
      const user = ctx.requireUser();
      // Only a key not yet revoked is updated, so a repeat keeps the first revocation time and
      // still answers ok.
      await ctx.db
        .updateTable('device_key')
        .set({ revoked_at: new Date().toISOString() })
        .where('user_id', '=', user.id)
        .where('public_key', '=', args.publicKey.toLowerCase())
        .where('revoked_at', 'is', null)
        .execute();
      return { ok: true };
    },
    async submitCarriedChanges(
      _: unknown,
      args: { file: UploadFile },
      ctx: Context,
      info: GraphQLResolveInfo,
    ) {
      // Per address, signed in or not: opening a file and checking its signatures is the costly part.
      const window = {
        key: `carried-files:${ctx.clientAddress}`,
        limit: ctx.env.carriedFilesPerMinute,
        windowMs: 60_000,
      };
      // Counted before the bytes are read, so a refused file costs little.
      if (await takeAll(ctx.db, [window]))
        throw userError(CARRIED_MESSAGES.tooManyFiles, 'TOO_MANY_REQUESTS');
      const bytes = new Uint8Array(await args.file.arrayBuffer());
      try {
        // The await matters: without it a rejected delivery would slip past this catch.
        return await deliverCarriedFile(info.schema, ctx, bytes);
      } catch (error) {
        if (error instanceof CarriedFormatError) throw userError(error.message);
        throw error;
      }
    },
  },
};
