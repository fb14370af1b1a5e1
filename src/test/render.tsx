import { render } from '@testing-library/react-native';
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Provider } from 'react-redux';

import { I18nProvider, languages, translations } from '../core/i18n';
import type { LanguageCode } from '../core/i18n';
import { setCurrentLanguage, store as appStore } from '../core/store';
import type { AppStore } from '../core/store';

export type RenderWithProvidersOptions = RenderOptions & { store?: AppStore; language?: LanguageCode };

/** Renders inside the store and the language provider, both set to `language` (English by default). */
export function renderWithProviders(
  ui: ReactElement,
  { store = appStore, language = 'en', ...options }: RenderWithProvidersOptions = {},
) {
  // `_` reads the store's language, the provider holds its own: both must agree.
  store.dispatch(setCurrentLanguage(language));
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <I18nProvider translations={translations} languages={languages} defaultLanguage={language}>
        {children}
      </I18nProvider>
    </Provider>
  );
  return { store, ...render(ui, { ...options, wrapper: Wrapper }) };
}
