/*
 * Connects the survey queries and mutations of the GraphQL schema to the functions that read and
 * write surveys. A resolver turns its arguments and the request context into parameters, awaits
 * the work and shapes the answer. The change list and the three mutations that return a survey
 * build their records with the caller's view, so the same stored survey can read differently for
 * two callers. The queries pass their answer through chargeAnswer as the last step; the mutations
 * do not.
 */
import type { GraphQLResolveInfo } from 'graphql';

import type { Context } from '../context';
import { chargeAnswer } from '../graphql/answerSize';
import { listSurveyChanges } from './changes';
import { type ListArgs, nextTurn, pageSize, requester, surveyList } from './list';
import { changeSurvey, createSurvey, deleteSurvey } from './mutations';
import { parseOrdering } from './ordering';
import { surveyFieldsSelected } from './selection';
import { toSurveyRecord } from './snapshot';
import { surveyView } from './view';

type Args = Record<string, unknown>;

/**
 * The user id is taken from requireUser while the arguments are evaluated, so this runs before the
 * mutation's own function is entered.
 */
const actor = (ctx: Context) => ({ db: ctx.db, media: ctx.media, userId: ctx.requireUser().id });

export const surveyResolvers = {
  Query: {
    async happeningSurveys(
      _: unknown,
      args: ListArgs & { ordering?: string | null },
      ctx: Context,
      info: GraphQLResolveInfo,
    ) {
      const surveys = await surveyList(ctx, parseOrdering(args.ordering), args);
      await nextTurn(ctx);
      return chargeAnswer(ctx, info, surveys);
    },
    async happeningSurveyChanges(
      _: unknown,
      args: { since?: string | null; ordering?: string | null; first?: number | null },
      ctx: Context,
      info: GraphQLResolveInfo,
    ) {
      const order = parseOrdering(args.ordering);
      const fields = surveyFieldsSelected(info, 'changed');
      // Null and absent both mean no page, so the whole list is read; only a given number goes
      // through pageSize.
      const first = args.first === null || args.first === undefined ? null : pageSize(args.first);
      // Kept as a function, not a started promise, so that the heavy-work queue decides when an
      // unpaged read begins.
      const read = () =>
        listSurveyChanges(ctx.db, ctx.user?.id ?? null, order, { since: args.since, first }, fields);
      // A page is bounded; the whole list waits its turn among the heavy reads.
      const changes = await (first ? read() : ctx.heavyWork.run(requester(ctx), read));
      // Fetched once and handed to each record below, so the whole list is judged by the same
      // projects and sensitive categories.
      const view = await surveyView(ctx);
      return chargeAnswer(ctx, info, {
        cursor: changes.cursor,
        isFull: changes.isFull,
        hasMore: changes.hasMore,
        changed: changes.surveys.map((s) => toSurveyRecord(s, ctx.media.storage, view)),
        removedIds: changes.removedIds,
      });
    },
  },
  Mutation: {
    async createHappeningSurvey(_: unknown, args: { data: Args; anonymous: boolean }, ctx: Context) {
      const survey = await createSurvey(actor(ctx), args.data, args.anonymous, {
        anonymousNeedsApproval: ctx.env.anonymousNeedsApproval,
        createsPerMinute: ctx.env.surveyCreatesPerMinute,
      });
      return {
        ok: true,
        errors: null,
        result: toSurveyRecord(survey, ctx.media.storage, await surveyView(ctx)),
      };
    },
    async editHappeningSurvey(_: unknown, args: { data: Args; id: string }, ctx: Context) {
      const survey = await changeSurvey(actor(ctx), args.id, args.data, 'edit');
      return {
        ok: true,
        errors: null,
        result: toSurveyRecord(survey, ctx.media.storage, await surveyView(ctx)),
      };
    },
    // Differs from the edit above only in the mode it passes on.
    async updateHappeningSurvey(_: unknown, args: { data: Args; id: string }, ctx: Context) {
      const survey = await changeSurvey(actor(ctx), args.id, args.data, 'update');
      return {
        ok: true,
        errors: null,
        result: toSurveyRecord(survey, ctx.media.storage, await surveyView(ctx)),
      };
    },
    async deleteHappeningSurvey(_: unknown, args: { id: string }, ctx: Context) {
      await deleteSurvey(actor(ctx), args.id);
      return { ok: true, errors: null };
    },
  },
};
