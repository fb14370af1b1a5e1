/** An empty cell holds a no-break space, so the buffer keeps one character per cell. */
export const EMPTY_CELL = '\u00A0';

export const emptyBuffer = (length: number): string => EMPTY_CELL.repeat(length);

/** The cells after a change, and the cell to move the focus to (none: it stays). */
export type CellChange = { buffer: string; focus?: number };

const isFilled = (buffer: string, index: number): boolean => buffer[index] !== EMPTY_CELL;

const put = (buffer: string, index: number, digits: string): string =>
  buffer.slice(0, index) + digits + buffer.slice(index + digits.length);

/** The new digits of a cell that held `old`: without the old one where the new were typed beside it. */
const withoutOld = (digits: string, old: string): string => {
  if (digits.startsWith(old)) return digits.slice(1);
  return digits.endsWith(old) ? digits.slice(0, -1) : digits;
};

/**
 * Cell `index` now holds `text`. An empty text clears the cell. One new digit fills it (replacing the
 * digit it held, typed before or after it) and moves on. More digits are a pasted or filled-in code: a
 * whole code fills every cell, a part of one the cells from this one on. Only digits are taken (the web
 * has no numeric keyboard to keep letters out; spaces and dashes in a pasted code are dropped); anything
 * else leaves the cells as they were.
 */
export function enterText(buffer: string, index: number, text: string): CellChange {
  if (text === '') return { buffer: put(buffer, index, EMPTY_CELL) };
  let digits = text.replace(/[\s-]/g, '');
  if (!/^\d+$/.test(digits)) return { buffer };
  if (isFilled(buffer, index) && digits.length > 1 && digits.length !== buffer.length) {
    digits = withoutOld(digits, buffer[index]);
  }
  const last = buffer.length - 1;
  if (digits.length === 1) {
    return { buffer: put(buffer, index, digits), focus: index < last ? index + 1 : undefined };
  }
  const from = digits.length > last ? 0 : index;
  const taken = digits.slice(0, buffer.length - from);
  return { buffer: put(buffer, from, taken), focus: Math.min(from + taken.length, last) };
}

/** Backspace in cell `index`: it clears a filled cell; in an empty one it goes back and clears that one. */
export function eraseBack(buffer: string, index: number): CellChange {
  if (isFilled(buffer, index)) return { buffer: put(buffer, index, EMPTY_CELL) };
  if (index === 0) return { buffer };
  return { buffer: put(buffer, index - 1, EMPTY_CELL), focus: index - 1 };
}

/** The code as reported: the buffer without the empty cells at either end. */
export const codeOf = (buffer: string): string => buffer.trim();

/** The whole number sent as `pin` by the screens that check a complete code: leading zeros drop. */
export const pinOf = (code: string): number => parseInt(code, 10);

/**
 * The code read as one number, as the account changes send it: an empty code is 0, and a code with a
 * gap is no number at all (null), so the server refuses it instead of checking the digits before the gap.
 */
export const wholePinOf = (code: string): number | null => (/^\d*$/.test(code) ? Number(code) : null);

export const CODE_LENGTH = 6;

/** Six digits with nothing between them: a gap left by a deleted digit keeps the code incomplete. */
export const isCodeComplete = (code: string): boolean => new RegExp(`^\\d{${CODE_LENGTH}}$`).test(code);
