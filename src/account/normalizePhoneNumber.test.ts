/*
 * Checks which typed texts become one international number and which are refused. National numbers
 * are read as Papua New Guinean, so the same digits may pass or fail depending on a "+" prefix.
 */
import { normalizePhoneNumber } from './normalizePhoneNumber';

describe('normalizePhoneNumber', () => {
  it.each([
    ['a national PG mobile number', '71234567', '+67571234567'],
    ['a PG number typed with spaces', ' 7123 4567 ', '+67571234567'],
    ['a PG landline', '321 1234', '+6753211234'],
    ['the PG calling code without "+"', '675 71234567', '+67571234567'],
    ['an international PG number with punctuation', '(+675) 7012-3456', '+67570123456'],
    ['another country by its "+" prefix', '+61 412 345 678', '+61412345678'],
    ['a country whose format has no plain spaces', '+7 912 345 67 89', '+79123456789'],
    ['a number with an extension', '+675 7012 3456 ext 5', '+67570123456'],
  ])('normalises %s', (_label, text, expected) => {
    expect(normalizePhoneNumber(text)).toBe(expected);
  });

  // Text that cannot be parsed and numbers that parse but are not valid both end as undefined.
  // "0412 345 678" has no "+", so it is judged by PG rules.
  it.each([
    ['empty text', ''],
    ['letters', 'call me'],
    ['too few digits', '12'],
    ['a foreign national number read as PG', '0412 345 678'],
  ])('gives nothing for %s', (_label, text) => {
    expect(normalizePhoneNumber(text)).toBeUndefined();
  });
});
