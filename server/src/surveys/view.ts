import { createHmac, createSecretKey } from 'node:crypto';

import type { Context } from '../context';
import type { Db } from '../db';
import { perRequest } from '../graphql/perRequest';
import type { SurveyView } from './snapshot';

// The stable stand-in points come from a key of their own, derived from the server's secret. Made a key
// object once: a text key is converted again for every point, a quarter of each point's hashing.
export const placeKey = (secret: string) =>
  createSecretKey(Buffer.from(createHmac('sha256', secret).update('approximate places').digest('hex')));

/** The viewer's projects and the sensitive categories, read once. */
export async function loadSurveyView(db: Db, userId: number | null, secret: string): Promise<SurveyView> {
  const [memberships, sensitive] = await Promise.all([
    userId === null
      ? Promise.resolve([])
      : db.selectFrom('project_member').select('project_id').where('user_id', '=', userId).execute(),
    db.selectFrom('category').select('id').where('is_sensitive', '=', 1).execute(),
  ]);
  return {
    viewer: { userId, projectIds: new Set(memberships.map((row) => row.project_id)) },
    policy: { sensitiveCategoryIds: new Set(sensitive.map((row) => row.id)), key: placeKey(secret) },
  };
}

const views = perRequest((ctx) => loadSurveyView(ctx.db, ctx.user?.id ?? null, ctx.env.jwtSecret));

/** How the request's caller sees surveys; one read per request however many answers it makes. */
export const surveyView = (ctx: Context): Promise<SurveyView> => views(ctx);
