import { execute, type GraphQLError, type GraphQLSchema } from 'graphql';

import type { Context } from '../context';
import type { Db } from '../db';
import {
  CarriedFormatError,
  isCarriedOperation,
  type CarriedPayload,
  openCarriedFile,
  type SignedChange,
  verifyChange,
} from './format';
import { type Applied, CARRIED_OPERATIONS } from './operations';

export type CarriedReceipt = {
  changeId: string;
  ok: boolean;
  reason: string | null;
  storedId: string | null;
};

export type CarriedDelivery = {
  fileId: string;
  authorId: number;
  authorName: string;
  receipts: CarriedReceipt[];
};

/** Why no change signed with this key may go, or `null` when it is a live key of the author. */
async function keyRefusal(db: Db, userId: number, publicKey: string): Promise<string | null> {
  const key = await db
    .selectFrom('device_key')
    .select(['user_id', 'revoked_at'])
    .where('public_key', '=', publicKey.toLowerCase())
    .executeTakeFirst();
  if (!key || key.user_id !== userId)
    return 'The key that signed this change is not registered to its author.';
  if (key.revoked_at !== null)
    return 'The key that signed this change was revoked (a log-out or a password change).';
  return null;
}

/** The change's variables with each `{ $file }` made the upload it stands for. */
function withFiles(value: unknown, files: CarriedPayload['files']): unknown {
  if (Array.isArray(value)) return value.map((inner) => withFiles(inner, files));
  if (value && typeof value === 'object') {
    const digest = (value as { $file?: unknown }).$file;
    if (typeof digest === 'string') {
      const file = files[digest];
      if (!file) throw new CarriedFormatError(`The change names a file the carried file lacks (${digest}).`);
      return new File([new Uint8Array(file.bytes)], file.name, { type: file.type });
    }
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, withFiles(inner, files)]));
  }
  return value;
}

// Only our own refusals are for the client to read, as in any answer of the API.
const readableReason = (error: GraphQLError): string =>
  error.extensions.code ? error.message : 'Unexpected error.';

/** Runs the change through the server's own schema, signed in as its author. */
async function runAsAuthor(
  schema: GraphQLSchema,
  ctx: Context,
  userId: number,
  change: SignedChange,
  files: CarriedPayload['files'],
): Promise<Applied> {
  const operation = isCarriedOperation(change.operationName)
    ? CARRIED_OPERATIONS[change.operationName]
    : null;
  if (!operation)
    return { ok: false, reason: `Changes of the kind ${change.operationName} cannot be carried.` };
  const author = { id: userId, session: null };
  const answer = await execute({
    schema,
    document: operation.document,
    variableValues: withFiles(change.variables, files) as Record<string, unknown>,
    contextValue: { ...ctx, user: author, requireUser: () => author },
  });
  if (answer.errors?.length) return { ok: false, reason: answer.errors.map(readableReason).join(' ') };
  return operation.read(answer.data as Record<string, unknown>);
}

async function deliverOne(
  schema: GraphQLSchema,
  ctx: Context,
  payload: CarriedPayload,
  change: SignedChange,
  keyProblem: string | null,
): Promise<CarriedReceipt> {
  const { changeId } = change;
  const refused = (reason: string): CarriedReceipt => ({ changeId, ok: false, reason, storedId: null });
  if (keyProblem !== null) return refused(keyProblem);
  if (!verifyChange(payload.userId, payload.devicePublicKey, change))
    return refused('The signature does not match the change: it was changed or signed by another key.');
  const earlier = await ctx.db
    .selectFrom('carried_receipt')
    .select('stored_id')
    .where('user_id', '=', payload.userId)
    .where('change_id', '=', changeId)
    .executeTakeFirst();
  if (earlier) return { changeId, ok: true, reason: null, storedId: earlier.stored_id };
  let applied: Applied;
  try {
    applied = await runAsAuthor(schema, ctx, payload.userId, change, payload.files);
  } catch (error) {
    if (!(error instanceof CarriedFormatError)) throw error;
    applied = { ok: false, reason: error.message };
  }
  if (!applied.ok) return refused(applied.reason);
  await ctx.db
    .insertInto('carried_receipt')
    .values({
      user_id: payload.userId,
      change_id: changeId,
      stored_id: applied.storedId,
      created_at: new Date().toISOString(),
    })
    .onConflict((conflict) => conflict.columns(['user_id', 'change_id']).doNothing())
    .execute();
  return { changeId, ok: true, reason: null, storedId: applied.storedId };
}

/**
 * Opens a carried file and applies its changes in order as their author. A file that cannot be
 * opened is refused whole; a change that cannot go is refused with its reason and the rest still go.
 */
export async function deliverCarriedFile(
  schema: GraphQLSchema,
  ctx: Context,
  bytes: Uint8Array,
): Promise<CarriedDelivery> {
  const { manifest, payload } = openCarriedFile(bytes, ctx.carrierKey.secretKey);
  const keyProblem = await keyRefusal(ctx.db, payload.userId, payload.devicePublicKey);
  const receipts: CarriedReceipt[] = [];
  for (const change of payload.changes)
    receipts.push(await deliverOne(schema, ctx, payload, change, keyProblem));
  return { fileId: manifest.fileId, authorId: manifest.authorId, authorName: manifest.authorName, receipts };
}
