import type { GraphQLResolveInfo } from 'graphql';
import type { ExpressionBuilder, Kysely } from 'kysely';

import type { Context } from '../context';
import type { Database } from '../db/types';
import { chargeAnswer } from '../graphql/answerSize';
import { perRequest } from '../graphql/perRequest';
import { SHOWN_STATUSES } from '../surveys/load';

type Db = Kysely<Database>;

export type ProjectRecord = {
  id: string;
  title: string;
  description: string;
  totalUsers: number;
  surveyCount: number;
  surveyLastModified: string | null;
  organization: { title: string } | null;
};

/**
 * Projects with their member and survey figures, in one query. Only surveys shown to others count
 * (not rejected ones), and for a caller outside the project only its public ones: its private
 * surveys are none of their business, not even their number.
 */
export async function loadProjects(
  db: Db,
  viewerId: number | null,
  memberId?: number,
): Promise<ProjectRecord[]> {
  const counted = (
    eb: ExpressionBuilder<Database & { p: Database['project']; s: Database['happening_survey'] }, 'p' | 's'>,
  ) => {
    const inside =
      viewerId === null
        ? eb.lit(false)
        : eb.exists(
            eb
              .selectFrom('project_member as v')
              .select('v.user_id')
              .whereRef('v.project_id', '=', 'p.id')
              .where('v.user_id', '=', viewerId),
          );
    return eb.and([eb('s.review_status', 'in', SHOWN_STATUSES), eb.or([eb('s.is_public', '=', 1), inside])]);
  };
  let query = db.selectFrom('project as p').select((eb) => [
    'p.id',
    'p.title',
    'p.description',
    'p.organization_title',
    eb
      .selectFrom('project_member as m')
      .select(eb.fn.countAll<number>().as('n'))
      .whereRef('m.project_id', '=', 'p.id')
      .as('total_users'),
    eb
      .selectFrom('happening_survey as s')
      .select(eb.fn.countAll<number>().as('n'))
      .whereRef('s.project_id', '=', 'p.id')
      .where(counted)
      .as('survey_count'),
    eb
      .selectFrom('happening_survey as s')
      .select((sub) => sub.fn.max('s.modified_at').as('last'))
      .whereRef('s.project_id', '=', 'p.id')
      .where(counted)
      .as('survey_last_modified'),
  ]);
  if (memberId !== undefined) {
    query = query.where(
      'p.id',
      'in',
      db.selectFrom('project_member').select('project_id').where('user_id', '=', memberId),
    );
  }
  const rows = await query.orderBy('p.title').execute();
  return rows.map((r) => ({
    id: String(r.id),
    title: r.title,
    description: r.description,
    totalUsers: Number(r.total_users ?? 0),
    surveyCount: Number(r.survey_count ?? 0),
    surveyLastModified: r.survey_last_modified ?? null,
    organization: r.organization_title ? { title: r.organization_title } : null,
  }));
}

// Every survey of the list names its author: the viewer's own projects are read once per request, not per survey.
// Once read they are answered at once, without a promise for each of thousands of surveys.
const ownProjects = perRequest((ctx) => {
  let loading: Promise<ProjectRecord[]> | null = null;
  let loaded: ProjectRecord[] | null = null;
  return (viewerId: number): ProjectRecord[] | Promise<ProjectRecord[]> =>
    loaded ?? (loading ??= loadProjects(ctx.db, viewerId, viewerId).then((projects) => (loaded = projects)));
});

export const projectResolvers = {
  Query: {
    projects: (_: unknown, __: unknown, ctx: Context) => loadProjects(ctx.db, ctx.user?.id ?? null),
  },
  UserType: {
    // Authors of surveys and comments resolve as partial records: nothing of theirs is shown.
    hasPassword: (user: { hasPassword?: boolean }) => user.hasPassword ?? false,
    // Authors of surveys and comments are users too: their projects are theirs to see only.
    projects(user: { id: number | string }, _: unknown, ctx: Context, info: GraphQLResolveInfo) {
      if (!ctx.user || String(ctx.user.id) !== String(user.id)) return [];
      const projects = ownProjects(ctx)(ctx.user.id);
      return Array.isArray(projects)
        ? chargeAnswer(ctx, info, projects)
        : projects.then((loaded) => chargeAnswer(ctx, info, loaded));
    },
  },
};
