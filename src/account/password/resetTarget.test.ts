/*
 * Checks resetTarget by tables: an e-mail address is sent lower-cased and shown as typed, a phone
 * number is normalised in both places, and unusable text gives undefined.
 */
import { resetTarget } from './resetTarget';

describe('resetTarget', () => {
  it.each([
    [
      'an e-mail: lower-cased, spaces kept',
      ' Ana@Example.org',
      { username: ' ana@example.org', shown: ' Ana@Example.org' },
    ],
    ['a national PG mobile number', '71234567', { username: '+67571234567', shown: '+67571234567' }],
    ['a number with spaces and "+"', ' +675 7123 4567 ', { username: '+67571234567', shown: '+67571234567' }],
    [
      'an e-mail made of digits',
      '71234567@example.org',
      { username: '71234567@example.org', shown: '71234567@example.org' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(resetTarget(text)).toEqual(expected);
  });

  // Without an "@" the text "ana.example.org" is tried as a phone number and fails there.
  it.each([
    ['too few digits', '12'],
    ['an e-mail without its "@"', 'ana.example.org'],
  ])('gives nothing for %s', (_case, text) => {
    expect(resetTarget(text)).toBeUndefined();
  });
});
