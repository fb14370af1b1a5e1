import type { ApolloCache, FetchResult } from '@apollo/client';
import type { DocumentNode } from 'graphql';

import type { Log } from './log';

type Answer = { document: DocumentNode; variables: Record<string, unknown>; result: FetchResult };

export type AnswerWriter = {
  /** Writes the answer on the next turn of the event loop, with the others that came meanwhile. */
  write: (answer: Answer) => void;
  /** Resolves when every answer handed so far is in the cache. */
  written: () => Promise<void>;
};

/**
 * The cache write of a replayed change's answer, as Apollo makes it (under ROOT_MUTATION, whose fields
 * are then dropped again), but a turn later and in one batch: the next held change is sent first, and
 * the write is done while the server works on it instead of before it is sent. Nobody waits on a
 * replayed change's data; the screens hear of it through the batch's one broadcast.
 */
export function createAnswerWriter(cache: ApolloCache<unknown>, log: Log): AnswerWriter {
  let pending: Answer[] = [];
  let turn: Promise<void> | null = null;
  const writeAll = (): void => {
    const answers = pending;
    pending = [];
    turn = null;
    cache.batch({
      update: (batch) => {
        for (const { document, variables, result } of answers) {
          try {
            batch.write({ dataId: 'ROOT_MUTATION', query: document, variables, result: result.data });
          } catch (error) {
            log('[Replayed answer]: not written to the cache ', error);
          }
        }
        batch.modify({
          id: 'ROOT_MUTATION',
          fields: (value, { fieldName, DELETE }) => (fieldName === '__typename' ? value : DELETE),
        });
      },
    });
  };
  return {
    write: (answer) => {
      pending.push(answer);
      turn ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(writeAll);
    },
    written: () => turn ?? Promise.resolve(),
  };
}
