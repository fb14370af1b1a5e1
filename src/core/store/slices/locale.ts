/*
 * Holds the chosen language, the list of languages and the translation table; each action replaces
 * one of them and leaves the other two.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { PayloadAction } from '@reduxjs/toolkit';

import type { Language, LanguageCode, TranslationTable } from '../../i18n/types';

export type LocaleState = {
  currentLanguage: LanguageCode;
  languages: Language[];
  translations: TranslationTable;
};

const initialState: LocaleState = { currentLanguage: 'en', languages: [], translations: {} };

export const localeSlice = createSlice({
  name: 'locale',
  initialState,
  reducers: {
    setCurrentLanguage(state, action: PayloadAction<LanguageCode>) {
      state.currentLanguage = action.payload;
    },
    setTranslations(state, action: PayloadAction<TranslationTable>) {
      // The new table is not merged, so texts absent from it are gone.
      state.translations = action.payload;
    },
    setLanguages(state, action: PayloadAction<Language[]>) {
      state.languages = action.payload;
    },
  },
});
