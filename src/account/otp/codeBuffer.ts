/** An empty cell holds a no-break space, so the buffer keeps one character per cell. */
export const EMPTY_CELL = '\u00A0';

export const emptyBuffer = (length: number): string => EMPTY_CELL.repeat(length);

/**
 * The buffer after cell `index` changed to `text`: an empty text clears the cell. Only a digit is
 * taken (the web has no numeric keyboard to keep letters out); anything else leaves the buffer as it was.
 */
export function setCell(buffer: string, index: number, text: string): string {
  const cell = text === '' ? EMPTY_CELL : text.slice(-1);
  if (cell !== EMPTY_CELL && !/^\d$/.test(cell)) return buffer;
  return buffer.slice(0, index) + cell + buffer.slice(index + 1);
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
