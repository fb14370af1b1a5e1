/*
 * Holds the selected language in React state and hands it out through the i18n context, together
 * with the table, the language list and a translator bound to table and selection. Choosing a
 * language replaces the translator and the context value, so readers of the context are drawn
 * again; a language passed to `_` overrides the selection for that call.
 */
import { useCallback, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { englishOnly, I18nContext } from './I18nContext';
import type { I18nContextValue } from './I18nContext';
import { translate } from './translate';
import type { Language, LanguageCode, TranslationTable } from './types';

/**
 * One shared object: a `{}` written as the parameter's default would be new on every draw and
 * defeat the memos below.
 */
const noTranslations: TranslationTable = {};

type Props = {
  translations?: TranslationTable;
  languages?: Language[];
  /** Read on the first draw only; later the selected language changes through the context. */
  defaultLanguage?: LanguageCode;
  children?: ReactNode;
};

export function I18nProvider({
  translations = noTranslations,
  languages = englishOnly,
  defaultLanguage = 'en',
  children,
}: Props) {
  const [selectedLanguage, setSelectedLanguage] = useState<LanguageCode>(defaultLanguage);
  const translator = useCallback(
    (key: string, language: LanguageCode = selectedLanguage) => translate(translations, key, language),
    [translations, selectedLanguage],
  );
  const value = useMemo<I18nContextValue>(
    () => ({
      translations,
      languages,
      languageAccessor: 'code',
      _: translator,
      selectedLanguage,
      changeLanguage: setSelectedLanguage,
    }),
    [translations, languages, translator, selectedLanguage],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}
