import type { Context } from '../../context';

type Person = { id: number | string; firstName?: string; lastName?: string };
type Names = { firstName: string; lastName: string };

// Authors arrive as bare ids (a survey's `createdBy`); one request looks each of them up once.
const namesByRequest = new WeakMap<Context, Map<number, Promise<Names>>>();

function namesOf(ctx: Context, id: number): Promise<Names> {
  let known = namesByRequest.get(ctx);
  if (!known) namesByRequest.set(ctx, (known = new Map()));
  let names = known.get(id);
  if (!names) {
    names = ctx.db
      .selectFrom('app_user')
      .select(['first_name', 'last_name'])
      .where('id', '=', id)
      .executeTakeFirst()
      .then((row) => ({ firstName: row?.first_name ?? '', lastName: row?.last_name ?? '' }));
    known.set(id, names);
  }
  return names;
}

/** A person's names are for everybody to see; records that carry them already answer at once. */
export const peopleResolvers = {
  UserType: {
    firstName: async (user: Person, _: unknown, ctx: Context) =>
      user.firstName ?? (await namesOf(ctx, Number(user.id))).firstName,
    lastName: async (user: Person, _: unknown, ctx: Context) =>
      user.lastName ?? (await namesOf(ctx, Number(user.id))).lastName,
  },
};
