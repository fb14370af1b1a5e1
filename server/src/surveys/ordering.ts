/*
 * Maps a client's ordering text to a column and direction from a fixed table, and refuses text
 * that isn't listed there with a BAD_USER_INPUT error.
 */
import { GraphQLError } from 'graphql';

export type SurveyOrder = { column: 'modified_at' | 'created_at' | 'title'; direction: 'asc' | 'desc' };

/**
 * A leading minus means descending: "-title" runs from Z to A.
 */
const ORDERINGS: Record<string, SurveyOrder> = {
  '-modified_at': { column: 'modified_at', direction: 'desc' },
  modified_at: { column: 'modified_at', direction: 'asc' },
  '-created_at': { column: 'created_at', direction: 'desc' },
  created_at: { column: 'created_at', direction: 'asc' },
  '-title': { column: 'title', direction: 'desc' },
  title: { column: 'title', direction: 'asc' },
};

export const DEFAULT_ORDERING = '-modified_at';

/** Only these orderings exist, so the client's text never reaches the SQL. */
export function parseOrdering(ordering: string | null | undefined): SurveyOrder {
  const key = ordering ?? DEFAULT_ORDERING;
  // Checks own keys only; a plain lookup of "constructor" would find an inherited member and pass
  // it on as an ordering.
  if (!Object.hasOwn(ORDERINGS, key)) {
    throw new GraphQLError(
      `Unknown ordering "${String(ordering).slice(0, 40)}"; use one of: ${Object.keys(ORDERINGS).join(', ')}.`,
      {
        extensions: { code: 'BAD_USER_INPUT' },
      },
    );
  }
  return ORDERINGS[key];
}
