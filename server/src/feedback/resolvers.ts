import type { Context } from '../context';
import { badInput, readText } from '../surveys/input';

const LIMITS = { title: 200, description: 5000 } as const;

export const feedbackResolvers = {
  Mutation: {
    async createFeedback(_: unknown, args: { input: { title: string; description: string } }, ctx: Context) {
      const user = ctx.requireUser();
      const title = readText(args.input.title, 'title', LIMITS.title).trim();
      const description = readText(args.input.description, 'description', LIMITS.description).trim();
      if (title === '') throw badInput('Please choose what the feedback is about.', 'title');
      if (description === '') throw badInput('Please describe the issue.', 'description');
      const row = await ctx.db
        .insertInto('feedback')
        .values({ user_id: user.id, title, description, created_at: new Date().toISOString() })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: String(row.id) };
    },
  },
};
