/*
 * Keeps REVIEW.md in step with the Tok Pisin table: its rows are parsed into English, Tok Pisin
 * and place, then compared with the table's later entries.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { translations } from './translations';

// The table opens with the original entries; the review file lists every entry after them.
const ORIGINAL_ENTRIES = 130;

const reviewRows = (): [string, string, string][] =>
  readFileSync(join(__dirname, 'REVIEW.md'), 'utf8')
    .split('\n')
    .filter((line) => line.startsWith('- "'))
    .map((line) => {
      // Both texts are JSON strings, so an escaped quote does not end them early. A malformed row
      // throws rather than being skipped.
      const match = /^- ("(?:\\.|[^"\\])*"): ("(?:\\.|[^"\\])*") \((.*)\)$/.exec(line);
      if (!match) throw new Error(`A row of REVIEW.md cannot be read: ${line}`);
      return [JSON.parse(match[1]) as string, JSON.parse(match[2]) as string, match[3].trim()];
    });

describe('REVIEW.md', () => {
  it('lists every entry after the original ones, with its Tok Pisin text, in table order', () => {
    // Skips indexes 0 to 129; new entries therefore belong at the table's end.
    const entries = Object.entries(translations.tpi!).slice(ORIGINAL_ENTRIES);
    expect(reviewRows().map(([english, tokPisin]) => [english, tokPisin])).toEqual(entries);
  });

  it('says where each entry is shown', () => {
    expect(reviewRows().filter(([, , where]) => where === '' || where === '?')).toEqual([]);
  });
});
