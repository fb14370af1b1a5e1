import { isCodeComplete, pinOf, wholePinOf } from './codeBuffer';

describe('the code as sent', () => {
  it.each([
    // code, complete, pin of the checking screens, whole pin of the account changes
    ['123456', true, 123456, 123456],
    ['012345', true, 12345, 12345],
    ['12\u00A0456', false, 12, null],
    ['12 456', false, 12, null],
    ['12345', false, 12345, 12345],
    ['1234567', false, 1234567, 1234567],
    ['', false, NaN, 0],
  ])('%j: complete %s, pin %d, whole pin %p', (code, isComplete, pin, wholePin) => {
    expect(isCodeComplete(code)).toBe(isComplete);
    expect(pinOf(code)).toBe(pin);
    expect(wholePinOf(code)).toBe(wholePin);
  });
});
