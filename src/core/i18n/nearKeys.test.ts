/*
 * Finds the texts that reach their Tok Pisin entry only through the loose match of `tableKey` and
 * pins them to a known list. The texts come from the category catalogue and from a scan that reads
 * the sources as plain text; a text handed to `_` through a variable escapes that scan.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { categories } from '../../map/categories';
import { tableKey } from './translate';
import { translations } from './translations';

const srcDir = join(__dirname, '..', '..');

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so the sample keys they pass to `_` do not count as screen texts.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

// `_('…')` and `_("…")` with a literal text: what screens hand to the translator.
const TRANSLATED_LITERAL = /\b_\(\s*(['"])((?:\\.|(?!\1).)*)\1/g;

/**
 * Escapes are undone before the lookup: `Don\'t` in a source becomes `Don't`.
 */
const literalTexts = (): { text: string; file: string }[] =>
  sourceFiles(srcDir).flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(TRANSLATED_LITERAL)].map((match) => ({
      text: match[2].replace(/\\(.)/g, '$1'),
      file: relative(srcDir, file),
    })),
  );

// Category names and group titles are shown through `_` from the catalogue, not as literals.
const catalogueTexts = categories.flatMap((group) => [group.title, ...group.childs.map((leaf) => leaf.name)]);

describe('texts translated by a key that differs in case or outer blanks', () => {
  it('are exactly these (a new one is a typo to mend or to add here)', () => {
    const tpi = translations.tpi!;
    const texts = new Set([...catalogueTexts, ...literalTexts().map(({ text }) => text)]);
    // An undefined key means no translation and an equal key an exact one; neither is a near miss.
    // 'Sacred site ' finds 'Sacred site' and is kept. Sorting makes the result independent of the
    // order in which files are read.
    const nearMisses = [...texts]
      .map((text) => [text, tableKey(tpi, text)] as const)
      .filter(([text, key]) => key !== undefined && key !== text)
      .sort(([a], [b]) => a.localeCompare(b));
    expect(nearMisses).toEqual([
      ['Choose Category', 'Choose category'],
      ['Commercial mining', 'Commercial Mining'],
      ['Enter password', 'Enter Password'],
      ['Invasive species', 'Invasive Species'],
      ['Sacred site ', 'Sacred site'],
    ]);
  });

  it('are found by the scan of the sources', () => {
    // Guards the scan itself: were it to match nothing, the list above would pass empty-handed.
    const found = literalTexts();
    expect(found).toEqual(
      expect.arrayContaining([
        { text: 'Enter password', file: join('account', 'login', 'LoginForm.tsx') },
        { text: 'Explain the issue', file: join('account', 'info', 'FeedbackForm.tsx') },
      ]),
    );
  });
});
