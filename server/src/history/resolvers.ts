/*
 * Answers a survey's version history, or one version of it when `id` is given. Malformed ids, like
 * surveys the caller may not see, give an empty list instead of an error.
 */
import type { Context } from '../context';
import { listVisibleSurveys } from '../surveys/load';
import { parseOrdering } from '../surveys/ordering';
import { surveyView } from '../surveys/view';
import { listVersions } from './versions';

/**
 * Fifteen digits at most stay below 2^53, so `Number` converts the id exactly.
 */
const VERSION_ID = /^\d{1,15}$/;
const SURVEY_ID = /^[0-9a-f-]{36}$/i;

export const historyResolvers = {
  Query: {
    /** Versions of a survey the caller may see; an unknown or hidden survey has none. */
    async happeningSurveysHistory(
      _: unknown,
      args: { objectId?: string | null; id?: string | null },
      ctx: Context,
    ) {
      const surveyId = args.objectId?.toLowerCase();
      if (!surveyId || !SURVEY_ID.test(surveyId)) return [];
      if (args.id !== undefined && args.id !== null && !VERSION_ID.test(args.id)) return [];
      // Must come before `listVersions`, which does not itself check whether the caller may see
      // the survey.
      const visible = await listVisibleSurveys(ctx.db, ctx.user?.id ?? null, parseOrdering(null), surveyId);
      if (visible.length === 0) return [];
      const view = await surveyView(ctx);
      return listVersions(ctx.db, ctx.media.storage, visible[0], view, args.id ? Number(args.id) : undefined);
    },
  },
};
