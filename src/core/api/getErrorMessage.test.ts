/*
 * Runs `getErrorMessage` over one table of failures, from payload objects and client errors to
 * plain values. The rows follow its order of precedence: a non-empty detail wins, then the first
 * non-field error, then an error's own message or the first field with its label.
 */
import { ApolloError } from '@apollo/client';
import { GraphQLError } from 'graphql';

import { getErrorMessage } from './getErrorMessage';

describe('getErrorMessage', () => {
  // The text 'boom' ends in the fallback because a string has no `message` property; its own
  // content is not shown.
  it.each<[string, unknown, string]>([
    ['a non-empty detail', { detail: 'Not found.', message: 'ignored' }, 'Not found.'],
    ['an empty detail falls through', { detail: '', non_field_errors: ['Bad pair'] }, 'Bad pair'],
    ['the first non-field error', { non_field_errors: ['Wrong code', 'second'] }, 'Wrong code'],
    ['nothing at all', undefined, 'An error occured!'],
    ['null', null, 'An error occured!'],
    ['a plain text', 'boom', 'An error occured!'],
    [
      'a client failure',
      new ApolloError({ graphQLErrors: [new GraphQLError('Invalid credentials')] }),
      'Invalid credentials',
    ],
    ['the key username shown as email', { username: 'already taken' }, 'email: already taken'],
    ['underscores in the key become spaces', { phone_number_new: 'invalid' }, 'phone number new: invalid'],
    ['a list of messages', { password: ['too short', 'too common'] }, 'password: too short, too common'],
    ['an empty structured value', {}, 'An error occured!'],
    ['a thrown error', new Error('No space left on device'), 'No space left on device'],
    ['a thrown error without a message', new Error(''), 'An error occured!'],
  ])('%s', (_case, error, expected) => {
    expect(getErrorMessage(error)).toBe(expected);
  });
});
