/*
 * Feeds hand-built GraphQL results to the functions that read the server's answer to a queued
 * change, and compares the refusal reason, receipt and refusal code they return. Three tables hold
 * the cases, each row giving a name, a result and the expected value. The last test covers the
 * error a caller gets while its change is still saved, both bare and wrapped by Apollo. The cases
 * share no state, so their order does not matter.
 */
import { ApolloError } from '@apollo/client';
import type { FetchResult } from '@apollo/client';
import { GraphQLError } from 'graphql';

import { HeldChange, isHeldChange, receiptOf, refusalCode, refusalReason } from './queueOutcome';

describe('the server answer to a change', () => {
  // Null means the change was taken; a string is the reason to show. The field map `{ title: ['Too
  // long'] }` becomes "title: Too long", while `__all__` belongs to no field, so its message
  // stands alone. An empty error list yields no texts and, without `ok: false`, still counts as
  // taken.
  it.each<[string, FetchResult, string | null]>([
    [
      'a stored survey',
      { data: { createHappeningSurvey: { ok: true, errors: null, result: { id: 's1' } } } },
      null,
    ],
    [
      'GraphQL errors, in order',
      { errors: [new GraphQLError('Not found'), new GraphQLError('No')] },
      'Not found\nNo',
    ],
    [
      'a field map',
      { data: { editHappeningSurvey: { ok: false, errors: { title: ['Too long'] } } } },
      'title: Too long',
    ],
    [
      'a form-wide error',
      { data: { createComment: { errors: [{ field: '__all__', messages: ['Gone'] }] } } },
      'Gone',
    ],
    [
      'a list of field errors',
      { data: { createComment: { errors: [{ field: 'objectId', messages: ['Unknown'] }] } } },
      'objectId: Unknown',
    ],
    ['an empty error list', { data: { createComment: { id: '4', errors: [] } } }, null],
    [
      'ok false without a reason',
      { data: { deleteHappeningSurvey: { ok: false, errors: null } } },
      'The server did not take this change.',
    ],
  ])('%s', (_case, result, reason) => {
    expect(refusalReason(result)).toBe(reason);
  });

  // The edit nests its record under `result`, and `modifiedAt` wins over `createdAt`, hence
  // 2026-02-02. The comment has no `result`, so the payload itself is read as the record, and its
  // numeric id 7 comes back as the string '7'.
  it.each<[string, FetchResult, ReturnType<typeof receiptOf>]>([
    [
      'an edit: the record and its modified time',
      {
        data: {
          editHappeningSurvey: { result: { id: 's1', createdAt: '2026-01-01', modifiedAt: '2026-02-02' } },
        },
      },
      { id: 's1', storedAt: '2026-02-02' },
    ],
    [
      'a comment: its id and created time',
      { data: { createComment: { id: 7, createdAt: '2026-03-03' } } },
      { id: '7', storedAt: '2026-03-03' },
    ],
    [
      'a deletion: nothing stored',
      { data: { deleteHappeningSurvey: { ok: true } } },
      { id: null, storedAt: null },
    ],
    ['no data', { data: null }, { id: null, storedAt: null }],
  ])('receipt of %s', (_case, result, receipt) => {
    expect(receiptOf(result)).toEqual(receipt);
  });

  // The search skips errors without a string code: 'Not yours' has none, so the second error
  // supplies EDIT_CONFLICT. Errors inside the payload give a reason but never a code.
  it.each<[string, FetchResult, string | null]>([
    [
      'the first error that names one',
      {
        errors: [
          new GraphQLError('Not yours'),
          new GraphQLError('Changed meanwhile', { extensions: { code: 'EDIT_CONFLICT' } }),
        ],
      },
      'EDIT_CONFLICT',
    ],
    // As the transport hands them over: plain objects, not GraphQLError instances.
    [
      'plain error objects',
      { errors: [{ message: 'x', extensions: { code: 'BAD_USER_INPUT' } }] } as unknown as FetchResult,
      'BAD_USER_INPUT',
    ],
    ['a code that is not text', { errors: [new GraphQLError('x', { extensions: { code: 4 } })] }, null],
    ['payload errors only', { data: { editHappeningSurvey: { ok: false, errors: ['No'] } } }, null],
  ])('refusal code of %s', (_case, result, code) => {
    expect(refusalCode(result)).toBe(code);
  });

  it('knows a held change also when the client has wrapped it', () => {
    const held = new HeldChange('network');
    expect(isHeldChange(held)).toBe(true);
    expect(isHeldChange(new ApolloError({ networkError: held }))).toBe(true);
    // An ordinary network failure must stay distinct, or a caller would report a change as saved
    // when it was not held.
    expect(isHeldChange(new ApolloError({ networkError: new TypeError('fetch failed') }))).toBe(false);
    // ApolloError takes its message from the network error here, so a screen that prints `message`
    // shows the saved notice.
    expect(new ApolloError({ networkError: held }).message).toBe(
      'Saved. It will be sent when the network is back.',
    );
  });
});
