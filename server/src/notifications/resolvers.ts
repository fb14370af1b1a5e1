/*
 * Lets a signed-in user list their stored notifications, count the unread ones and mark one as
 * read. Each resolver takes the user from the context first and limits its query to rows addressed
 * to that user. They meet in has_read: markAsRead sets it to 1, and the count looks for 0.
 */
import { GraphQLError } from 'graphql';

import type { Context } from '../context';
import { serverText } from '../i18n/texts';

export const notificationResolvers = {
  Query: {
    async notifications(_: unknown, __: unknown, ctx: Context) {
      const user = ctx.requireUser();
      const rows = await ctx.db
        .selectFrom('notification')
        .select(['id', 'action_object_id', 'created_at', 'description', 'has_read', 'notification_type'])
        .where('recipient_id', '=', user.id)
        .orderBy('id', 'desc')
        .limit(500)
        .execute();
      // Descriptions go through serverText on reading, so one stored row can be answered in the
      // language of whichever request asks.
      return rows.map((r) => ({
        actionObjectObjectId: r.action_object_id,
        id: String(r.id),
        createdAt: r.created_at,
        description: serverText(r.description, ctx.language),
        hasRead: Boolean(r.has_read),
        notificationType: r.notification_type,
      }));
    },
    async notificationUnreadCount(_: unknown, __: unknown, ctx: Context) {
      const user = ctx.requireUser();
      // A count without grouping returns one row even when nothing matches, so no unread
      // notifications gives 0 and not a throw.
      const row = await ctx.db
        .selectFrom('notification')
        .select((eb) => eb.fn.countAll<number>().as('unread'))
        .where('recipient_id', '=', user.id)
        .where('has_read', '=', 0)
        .executeTakeFirstOrThrow();
      return Number(row.unread);
    },
  },
  Mutation: {
    async markAsRead(_: unknown, args: { pk?: number | null }, ctx: Context) {
      const user = ctx.requireUser();
      if (args.pk === undefined || args.pk === null) {
        throw new GraphQLError('Which notification? pk is required.', {
          extensions: { code: 'BAD_USER_INPUT' },
        });
      }
      const result = await ctx.db
        .updateTable('notification')
        .set({ has_read: 1 })
        .where('id', '=', args.pk)
        .where('recipient_id', '=', user.id)
        .executeTakeFirst();
      // Somebody else's notification matches no row, just like an unknown id, so both get the same
      // answer.
      if (Number(result.numUpdatedRows) === 0) {
        throw new GraphQLError('Notification not found.', { extensions: { code: 'NOT_FOUND' } });
      }
      return { detail: 'Notification marked as read.' };
    },
  },
};
