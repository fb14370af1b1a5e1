/*
 * Checks the string functions behind the code cells without rendering anything: how a reported
 * code becomes a complete flag and a number, and how typing, pasting and Backspace change the
 * buffer and the focus. The tables show cells as readable text, which cells and shownOf convert to
 * and from the real buffer.
 */
import { EMPTY_CELL, enterText, eraseBack, isCodeComplete, pinOf, wholePinOf } from './codeBuffer';

// Cells written with "_" for an empty one.
const cells = (shown: string) => shown.replaceAll('_', EMPTY_CELL);
const shownOf = (buffer: string) => buffer.replaceAll(EMPTY_CELL, '_');

describe('the code as sent', () => {
  // pinOf stops at the first character that is not a digit, so a gap after 12 gives 12, where
  // wholePinOf gives null. The empty code is NaN for one and 0 for the other.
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

describe('a cell changed by typing, pasting or filling in', () => {
  // Exactly six digits are taken as a whole code. With 9 in the cell, 9482913 has seven, so the 9
  // is dropped first and 482913 remains.
  it.each([
    // cells before, cell, its new text, cells after, focus moved to
    ['an empty cell takes a digit and moves on', '______', 0, '4', '4_____', 1],
    ['the last cell keeps the focus', '12345_', 5, '6', '123456', undefined],
    ['a digit typed after the one held replaces it', '999999', 0, '91', '199999', 1],
    ['a digit typed before the one held replaces it', '999999', 2, '19', '991999', 3],
    ['the same digit again', '555555', 1, '55', '555555', 2],
    ['a deleted digit empties the cell, the focus stays', '123456', 2, '', '12_456', undefined],
    ['a whole code fills every cell from any cell', '______', 3, '482913', '482913', 5],
    ['a whole code pasted beside a digit held', '999999', 0, '9482913', '482913', 5],
    ['a pasted code with a space', '______', 0, '482 913', '482913', 5],
    ['part of a code fills the cells from this one', '12____', 2, '345', '12345_', 5],
    ['a longer number fills every cell and no more', '______', 0, '12345678', '123456', 5],
  ])('%s', (_case, before, index, text, after, focus) => {
    const change = enterText(cells(before), index, text);
    expect(shownOf(change.buffer)).toBe(after);
    expect(change.focus).toBe(focus);
  });

  // One stray character refuses the whole text, even when digits come before it.
  it.each(['a', '4a', '12345x'])('%j changes nothing', (text) => {
    expect(enterText(cells('1_____'), 1, text)).toEqual({ buffer: cells('1_____') });
  });
});

describe('Backspace in a cell', () => {
  // Stepping back and clearing take a single press: from the empty cell 5 it empties cell 4 and
  // moves there.
  it.each([
    ['clears a filled cell and stays', '123456', 5, '12345_', undefined],
    ['in an empty cell goes back and clears that one', '12345_', 5, '1234__', 4],
    ['in the empty first cell does nothing', '______', 0, '______', undefined],
  ])('%s', (_case, before, index, after, focus) => {
    const change = eraseBack(cells(before), index);
    expect(shownOf(change.buffer)).toBe(after);
    expect(change.focus).toBe(focus);
  });
});
