/*
 * Answers the `legalDocument` query with all stored documents, sorted here because the database is
 * asked for no order.
 */
import type { Context } from '../context';
import { LEGAL_DOCUMENT_TYPES } from '../seed/data/legal';

export const legalResolvers = {
  Query: {
    async legalDocument(_: unknown, __: unknown, ctx: Context) {
      const rows = await ctx.db
        .selectFrom('legal_document')
        .select(['id', 'document_type', 'description'])
        .execute();
      // A type missing from the list ranks -1 and so comes before the known ones.
      const rank = (type: string) =>
        LEGAL_DOCUMENT_TYPES.indexOf(type as (typeof LEGAL_DOCUMENT_TYPES)[number]);
      return rows
        .sort((a, b) => rank(a.document_type) - rank(b.document_type))
        .map((r) => ({ id: String(r.id), documentType: r.document_type, description: r.description }));
    },
  },
};
