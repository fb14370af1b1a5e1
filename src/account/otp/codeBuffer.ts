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

/** The whole number sent as `pin`: the code's leading digits, so leading zeros and anything after a gap drop. */
export const pinOf = (code: string): number => parseInt(code, 10);

export const CODE_LENGTH = 6;

export const isCodeComplete = (code: string): boolean => code.length >= CODE_LENGTH;
