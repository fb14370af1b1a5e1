import DataLoader from 'dataloader';

import type { Context } from '../../context';
import { perRequest } from '../../graphql/perRequest';

type Person = { id: number | string; firstName?: string; lastName?: string };
type Names = { firstName: string; lastName: string };

// Well under the bound-parameter limits of both databases.
const MANY = { maxBatchSize: 2000 };

// Authors arrive as bare ids (a survey's `createdBy`); one request looks all of them up in one query.
const namesOf = perRequest(
  (ctx) =>
    new DataLoader<number, Names>(async (ids) => {
      const rows = await ctx.db
        .selectFrom('app_user')
        .select(['id', 'first_name', 'last_name'])
        .where('id', 'in', [...ids])
        .execute();
      const byId = new Map(rows.map((r) => [r.id, { firstName: r.first_name, lastName: r.last_name }]));
      return ids.map((id) => byId.get(id) ?? { firstName: '', lastName: '' });
    }, MANY),
);

/** A person's names are for everybody to see; records that carry them already answer at once. */
export const peopleResolvers = {
  UserType: {
    firstName: async (user: Person, _: unknown, ctx: Context) =>
      user.firstName ?? (await namesOf(ctx).load(Number(user.id))).firstName,
    lastName: async (user: Person, _: unknown, ctx: Context) =>
      user.lastName ?? (await namesOf(ctx).load(Number(user.id))).lastName,
  },
};
