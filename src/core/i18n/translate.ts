import { store } from '../store/store';
import { translations } from './translations';
import type { LanguageCode, TranslationTable } from './types';

/** The table's text for the key, or the key itself; keys match exactly. */
export function translate(table: TranslationTable, key: string, language: LanguageCode): string {
  const entries = table[language];
  return entries !== undefined && Object.hasOwn(entries, key) ? entries[key] : key;
}

/** Without a language, the store's current language at the moment of the call. */
export function _(key: string, language?: LanguageCode): string {
  return translate(translations, key, language ?? store.getState().locale.currentLanguage);
}
