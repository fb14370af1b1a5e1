/*
 * Pins down the local checks made before an e-mail change is sent, and above all their order, with
 * a table of inputs and the one problem, or null, expected for each.
 */
import { emailSendProblem } from './emailRules';

const unchanged = { title: 'No changes to save', text2: 'Please enter a new email address.' };
const numeric = { title: 'Your password must not be entirely numeric!' };
const short = { title: 'Your password must contain at least 8 characters' };

describe('emailSendProblem', () => {
  // Rows that break two rules show which one wins: "123" is both numeric and short and must be
  // reported as numeric, while "abc1234", with seven characters and letters, falls through to the
  // length rule.
  it.each([
    ['add: no e-mail typed', '', undefined, 'Kundu-42-Garamut', unchanged],
    [
      'add: eight digits are numeric, not long enough to pass',
      'ana@example.org',
      undefined,
      '12345678',
      numeric,
    ],
    ['add: three digits are numeric before they are short', 'ana@example.org', undefined, '123', numeric],
    ['add: three letters are short', 'ana@example.org', undefined, 'abc', short],
    ['add: an empty password is short', 'ana@example.org', undefined, '', short],
    ['add: seven characters are short', 'ana@example.org', null, 'abc1234', short],
    ['add: eight characters with a letter pass', 'ana@example.org', null, '1234567a', null],
    ['add: no e-mail is checked before the password', '', null, '123', unchanged],
    ['change: the stored e-mail unchanged', 'ana@example.org', 'ana@example.org', '', unchanged],
    ['change: compared as typed, not lower-cased', 'Ana@Example.org', 'ana@example.org', '', null],
    ['change: the password is not looked at', 'new@example.org', 'ana@example.org', '1', null],
  ])('%s', (_case, email, storedEmail, password, problem) => {
    // Derived as the screen derives it, so undefined and null both mean adding a first address.
    const isAddMode = !storedEmail;
    expect(emailSendProblem({ email, storedEmail, password, isAddMode })).toEqual(problem);
  });
});
