import { execute } from '@apollo/client';
import type { DocumentNode } from 'graphql';

import { authorizationFor } from './links/authLink';
import { createTransport } from './links/transport';

/** What the server answered: its data, and its refusals as texts with their codes. */
export type DirectAnswer<T> = {
  data: T | null;
  errors: { message: string; code: string | null }[];
};

type AnswerError = { message: string; extensions?: Record<string, unknown> };
type ServerFailure = { statusCode?: number; result?: { errors?: AnswerError[] } } | undefined;

/** Sends one request with the token given; rejects only when the server could not be reached. */
export type DirectRequest = <T>(
  document: DocumentNode,
  variables: Record<string, unknown>,
  token?: string,
) => Promise<DirectAnswer<T>>;

/**
 * Requests that must not wait in the offline queue nor be sent again by the error link: the device
 * key's registration and revocation (a revocation goes with the token of a sign-in already ended)
 * and a carried file's delivery. Their callers keep them and try again themselves.
 */
export function createDirectRequest(endpoint: string, language: () => string): DirectRequest {
  const transport = createTransport({ endpoint });
  return <T>(query: DocumentNode, variables: Record<string, unknown>, token?: string) =>
    new Promise<DirectAnswer<T>>((resolve, reject) => {
      const headers = { 'accept-language': language(), authorization: authorizationFor(token) };
      const answer = (result: { data?: unknown; errors?: readonly AnswerError[] }) =>
        resolve({
          data: (result.data as T | null | undefined) ?? null,
          errors: (result.errors ?? []).map((error) => ({
            message: error.message,
            code: typeof error.extensions?.code === 'string' ? error.extensions.code : null,
          })),
        });
      execute(transport, { query, variables, context: { headers } }).subscribe({
        next: answer,
        // A refusal by its HTTP status (a file too large) is an answer too: sent again, it fails again.
        error: (error: ServerFailure) => {
          const status = error?.statusCode ?? 0;
          if (status >= 400 && status < 500 && error?.result?.errors?.length) answer(error.result);
          else reject(error);
        },
      });
    });
}
