/*
 * Draws the provider and the store sync around a small probe and follows a language change on both
 * sides, in the texts on the screen and in the actions that reach the store. `setUp` gives a test
 * its own store, a record of action types in the order they were sent, and a function that builds
 * the tree.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { rootReducer } from '../store/rootReducer';
import { useI18n } from './I18nContext';
import { I18nProvider } from './I18nProvider';
import { languages } from './languages';
import { Localize } from './Localize';
import { SyncLocaleStore } from './SyncLocaleStore';
import { translations } from './translations';
import type { Language, LanguageCode } from './types';

/**
 * Translates through `Localize` and through the context's `_`, so a test can see that both follow
 * the same selection.
 */
function LanguageProbe() {
  const { _, selectedLanguage, changeLanguage } = useI18n();
  return (
    <>
      <Text testID="localized">
        <Localize text="Settings" />
      </Text>
      <Text testID="translated">{_('Cancel')}</Text>
      <Text testID="selected">{selectedLanguage}</Text>
      <Pressable testID="to-en" onPress={() => changeLanguage('en')} />
      <Pressable testID="to-tpi" onPress={() => changeLanguage('tpi')} />
    </>
  );
}

function setUp() {
  const store = configureStore({ reducer: rootReducer });
  const dispatched: string[] = [];
  // The real dispatch is taken before the spy replaces it; calling `store.dispatch` inside the
  // mock would call the mock again without end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation((action) => {
    dispatched.push(action.type);
    return dispatch(action);
  });
  // An undefined default language lets the provider's own default, English, apply.
  const tree = (defaultLanguage: LanguageCode | undefined, offered: Language[] = languages) => (
    <Provider store={store}>
      <I18nProvider translations={translations} languages={offered} defaultLanguage={defaultLanguage}>
        <SyncLocaleStore>
          <LanguageProbe />
        </SyncLocaleStore>
      </I18nProvider>
    </Provider>
  );
  return { store, dispatched, tree };
}

describe('I18nProvider with SyncLocaleStore', () => {
  it('copies table, list and then the default language into the store on the first draw', () => {
    const { store, dispatched, tree } = setUp();
    render(tree('tpi'));

    expect(dispatched).toEqual([
      'locale/setTranslations',
      'locale/setLanguages',
      'locale/setCurrentLanguage',
    ]);
    expect(store.getState().locale).toEqual({ currentLanguage: 'tpi', languages, translations });
    expect(screen.getByTestId('localized')).toHaveTextContent('Ol toktok blo displa wok');
    expect(screen.getByTestId('translated')).toHaveTextContent('Rausim');
  });

  it('switches the screen and the store at once when the language changes, storing the table only once', () => {
    const { store, dispatched, tree } = setUp();
    render(tree('tpi'));
    // Emptied in place, since the spy goes on pushing into this same array.
    dispatched.length = 0;

    fireEvent.press(screen.getByTestId('to-en'));
    expect(screen.getByTestId('localized')).toHaveTextContent('Settings');
    expect(screen.getByTestId('translated')).toHaveTextContent('Cancel');
    // The list is sent again although it did not change, because one effect stores both list and
    // language.
    expect(dispatched).toEqual(['locale/setLanguages', 'locale/setCurrentLanguage']);
    expect(store.getState().locale.currentLanguage).toBe('en');
  });

  it('reads the default language on the first draw only', () => {
    const { store, tree } = setUp();
    // The rerender keeps the mounted provider and its state, so the new default 'en' has no
    // effect.
    render(tree('tpi')).rerender(tree('en'));
    expect(screen.getByTestId('selected')).toHaveTextContent('tpi');
    expect(store.getState().locale.currentLanguage).toBe('tpi');
  });

  it('stores the list and the selected language again when the offered list changes', () => {
    const { store, dispatched, tree } = setUp();
    const view = render(tree(undefined));
    dispatched.length = 0;
    const englishOnly: Language[] = [{ code: 'en', title: 'English' }];

    view.rerender(tree(undefined, englishOnly));
    expect(dispatched).toEqual(['locale/setLanguages', 'locale/setCurrentLanguage']);
    expect(store.getState().locale).toMatchObject({ currentLanguage: 'en', languages: englishOnly });
  });

  it('speaks English with an empty table and English alone when given nothing', () => {
    render(
      <I18nProvider>
        <LanguageProbe />
      </I18nProvider>,
    );
    // The choice is not checked against the offered list, so 'tpi' is selected; the empty table
    // has no entries for it and the key itself is shown.
    fireEvent.press(screen.getByTestId('to-tpi'));
    expect(screen.getByTestId('localized')).toHaveTextContent('Settings');
  });
});
