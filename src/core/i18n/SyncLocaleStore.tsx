import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { setCurrentLanguage, setLanguages, setTranslations } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { useI18n } from './I18nContext';

/** Copies the provider's table, language list and selected language into the store, where `_` reads them. */
export function SyncLocaleStore({ children }: { children?: ReactNode }) {
  const dispatch = useAppDispatch();
  const { translations, languages, selectedLanguage } = useI18n();

  // The table is fixed in the app: stored once, as found on the first draw.
  const [firstTable] = useState(translations);
  useEffect(() => {
    dispatch(setTranslations(firstTable));
  }, [dispatch, firstTable]);

  useEffect(() => {
    dispatch(setLanguages(languages));
    dispatch(setCurrentLanguage(selectedLanguage));
  }, [dispatch, languages, selectedLanguage]);

  return <>{children}</>;
}
