import { createContext, useContext } from 'react';

import { translate } from './translate';
import type { Language, LanguageCode, TranslationTable } from './types';

export type I18nContextValue = {
  translations: TranslationTable;
  languages: Language[];
  /** The member of a language entry that holds its code. */
  languageAccessor: 'code';
  /** Translates into the given language, by default the selected one. */
  _: (key: string, language?: LanguageCode) => string;
  selectedLanguage: LanguageCode;
  changeLanguage: (code: LanguageCode) => void;
};

export const englishOnly: Language[] = [{ code: 'en', title: 'English' }];

export const I18nContext = createContext<I18nContextValue>({
  translations: {},
  languages: englishOnly,
  languageAccessor: 'code',
  _: (key, language = 'en') => translate({}, key, language),
  selectedLanguage: 'en',
  changeLanguage: () => {},
});

export const useI18n = (): I18nContextValue => useContext(I18nContext);
