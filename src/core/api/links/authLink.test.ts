/*
 * Checks which headers the auth link puts on an operation before it goes on. A capturing link
 * placed behind it plays the transport, noting the headers found in the context and answering with
 * empty data. The table sends one operation through a fresh session for each case, while the last
 * test sends two through one link, to show that nothing is fixed when the link is made.
 */
import { ApolloLink, execute, gql, Observable } from '@apollo/client';
import type { DocumentNode } from 'graphql';

import { createTestSession } from '../../../test/session';
import { QUEUE_OWNER } from '../queueContext';
import { createAuthLink } from './authLink';

/**
 * The operation name is what counts here: the link leaves `authorization` out for names listed in
 * `UNAUTHENTICATED_OPERATIONS`.
 */
const REFRESH = gql`
  mutation RefreshToken($refreshToken: String) {
    refreshToken(refreshToken: $refreshToken) {
      token
    }
  }
`;
const GET_ME = gql`
  query GetMe {
    me {
      id
    }
  }
`;

function headersSent(
  document: DocumentNode,
  token?: string,
  headers: Record<string, string> = {},
  context: Record<string, unknown> = {},
) {
  const session = createTestSession();
  // Without a token nobody signs in, which gives the case where the header is sent as empty text.
  if (token) session.signIn('u1', token);
  let sent: Record<string, string> | undefined;
  const capture = new ApolloLink((operation) => {
    sent = operation.getContext().headers;
    return Observable.of({ data: {} });
  });
  // The links run while `execute` is called, so `sent` is filled before the return and nothing has
  // to be awaited.
  execute(ApolloLink.from([createAuthLink(session, () => 'tpi'), capture]), {
    query: document,
    context: { ...context, headers },
  }).subscribe({});
  return sent;
}

describe('authorization header', () => {
  it.each<
    [string, DocumentNode, string | undefined, Record<string, string> | undefined, Record<string, unknown>?]
  >([
    [
      'a stored token is sent as a bearer credential',
      GET_ME,
      'abc',
      { authorization: 'Bearer abc', 'x-app': '1', 'accept-language': 'tpi' },
    ],
    [
      'no stored token sends the header empty',
      GET_ME,
      undefined,
      { authorization: '', 'x-app': '1', 'accept-language': 'tpi' },
    ],
    [
      'the renewal carries no authorization at all',
      REFRESH,
      'abc',
      { 'x-app': '1', 'accept-language': 'tpi' },
    ],
    [
      "a change made signed out goes without the current user's token",
      GET_ME,
      'abc',
      { authorization: '', 'x-app': '1', 'accept-language': 'tpi' },
      { [QUEUE_OWNER]: null },
    ],
    [
      "a change made by a user carries that user's token",
      GET_ME,
      'abc',
      { authorization: 'Bearer abc', 'x-app': '1', 'accept-language': 'tpi' },
      { [QUEUE_OWNER]: 'u1' },
    ],
  ])('%s', (_case, document, token, expected, context = {}) => {
    // Rows without a context get `{}`: the owner is then undefined, not null, and the link takes
    // the session's token.
    expect(headersSent(document, token, { 'x-app': '1' }, context)).toEqual(expected);
  });

  it('reads the token and the language at the moment the operation passes', () => {
    const session = createTestSession();
    let language = 'en';
    const seen: string[][] = [];
    const capture = new ApolloLink((operation) => {
      const { headers } = operation.getContext();
      seen.push([headers.authorization, headers['accept-language']]);
      return Observable.of({ data: {} });
    });
    const link = ApolloLink.from([createAuthLink(session, () => language), capture]);
    session.signIn('u1', 'first');
    execute(link, { query: GET_ME }).subscribe({});
    // The same link is used again after this, so 'Bearer second' with 'tpi' can only come from
    // reading both values anew.
    session.saveTokens('second', 'r');
    language = 'tpi';
    execute(link, { query: GET_ME }).subscribe({});
    expect(seen).toEqual([
      ['Bearer first', 'en'],
      ['Bearer second', 'tpi'],
    ]);
  });
});
