/*
 * Walks userLabel down its order of fallbacks by blanking one more field at a time, from the full
 * name to no user at all.
 */
import { userLabel } from './userLabel';

const user = { firstName: 'Mary', lastName: 'Kila', email: 'mary@example.com', phoneNumber: '+67571234567' };

describe('userLabel', () => {
  // A last name of one space is trimmed away before joining, so "Mary" has no trailing space.
  it.each([
    ['the full name', user, 'Mary Kila'],
    ['the first name alone', { ...user, lastName: ' ' }, 'Mary'],
    ['the e-mail without a name', { ...user, firstName: '', lastName: '' }, 'mary@example.com'],
    [
      'the phone without name or e-mail',
      { ...user, firstName: '', lastName: '', email: null },
      '+67571234567',
    ],
    ['nothing without a user', undefined, ''],
  ])('shows %s', (_case, input, expected) => {
    expect(userLabel(input)).toBe(expected);
  });
});
