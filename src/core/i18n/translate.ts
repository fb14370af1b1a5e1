import { store } from '../store/store';
import { translations } from './translations';
import type { LanguageCode, TranslationTable } from './types';

type Entries = Record<string, string>;

const normalise = (text: string): string => text.trim().toLowerCase();

// Built once per language table: the first key of each normalised form, in table order.
const looseIndexes = new WeakMap<Entries, Map<string, string>>();

function looseIndex(entries: Entries): Map<string, string> {
  let index = looseIndexes.get(entries);
  if (index === undefined) {
    index = new Map();
    for (const key of Object.keys(entries)) {
      if (!index.has(normalise(key))) index.set(normalise(key), key);
    }
    looseIndexes.set(entries, index);
  }
  return index;
}

/**
 * The table key a text is translated by: the text itself when the table has it, else the key that
 * differs from it only in case or outer blanks (stored names such as "Sacred site " keep their form).
 */
export function tableKey(entries: Entries, text: string): string | undefined {
  if (Object.hasOwn(entries, text)) return text;
  return looseIndex(entries).get(normalise(text));
}

/** The table's text for the key, or the key itself. */
export function translate(table: TranslationTable, key: string, language: LanguageCode): string {
  const entries = table[language];
  if (entries === undefined) return key;
  const found = tableKey(entries, key);
  return found === undefined ? key : entries[found];
}

/** Without a language, the store's current language at the moment of the call. */
export function _(key: string, language?: LanguageCode): string {
  return translate(translations, key, language ?? store.getState().locale.currentLanguage);
}
