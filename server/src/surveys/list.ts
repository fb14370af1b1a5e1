import type { Context } from '../context';
import { perRequest } from '../graphql/perRequest';
import { badInput } from './input';
import { listVisiblePage, listVisibleSurveys, otherRequestsFirst, pageStartAt } from './load';
import { SURVEY_LIST_MESSAGES } from './messages';
import type { SurveyOrder } from './ordering';
import { type SurveyRecord, toSurveyRecord } from './snapshot';
import { surveyView } from './view';

export type ListArgs = { id?: string | null; first?: number | null; after?: string | null };

/** The most surveys one page may hold. */
export const MAX_PAGE = 1000;

/** Who a heavy request is counted for: the signed-in user, else the client address. */
export const requester = (ctx: Context) =>
  ctx.user ? `user:${ctx.user.id}` : `address:${ctx.clientAddress}`;

/** The size of a page asked for, refused outside 1 to MAX_PAGE. */
export function pageSize(first: number): number {
  if (!Number.isInteger(first) || first < 1 || first > MAX_PAGE)
    throw badInput(SURVEY_LIST_MESSAGES.pageSize(MAX_PAGE), 'first');
  return first;
}

async function readPage(ctx: Context, order: SurveyOrder, args: ListArgs) {
  const viewerId = ctx.user?.id ?? null;
  const first = pageSize(args.first ?? MAX_PAGE);
  let start = null;
  if (args.after) {
    start = await pageStartAt(ctx.db, viewerId, order, args.after.toLowerCase());
    if (!start) throw badInput(SURVEY_LIST_MESSAGES.pageGone, 'after');
  }
  return listVisiblePage(ctx.db, viewerId, order, first, start);
}

async function read(ctx: Context, order: SurveyOrder, args: ListArgs): Promise<SurveyRecord[]> {
  const viewerId = ctx.user?.id ?? null;
  const surveys = args.id
    ? await listVisibleSurveys(ctx.db, viewerId, order, args.id.toLowerCase())
    : (args.first ?? args.after ?? null) !== null
      ? await readPage(ctx, order, args)
      : await ctx.heavyWork.run(requester(ctx), () => listVisibleSurveys(ctx.db, viewerId, order));
  const view = await surveyView(ctx);
  return surveys.map((s) => toSurveyRecord(s, ctx.media.storage, view));
}

const lists = perRequest(() => new Map<string, Promise<SurveyRecord[]>>());

/**
 * The surveys a request asks for, read once however many of its fields ask for the same: ten aliases
 * of the whole list cost one read.
 */
export function surveyList(ctx: Context, order: SurveyOrder, args: ListArgs): Promise<SurveyRecord[]> {
  const key = JSON.stringify([order, args.id ?? null, args.first ?? null, args.after ?? null]);
  const known = lists(ctx);
  let list = known.get(key);
  if (!list) known.set(key, (list = read(ctx, order, args)));
  return list;
}

const turns = perRequest(() => ({ last: Promise.resolve() }));

/**
 * Waits for this field's turn: the list fields of one request are written out one after another, each
 * in a turn of the event loop of its own, with other requests answered in between.
 */
export function nextTurn(ctx: Context): Promise<void> {
  const chain = turns(ctx);
  chain.last = chain.last.then(otherRequestsFirst);
  return chain.last;
}
