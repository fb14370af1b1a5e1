import { MockedProvider } from '@apollo/client/testing';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { I18nProvider, translations } from '../core/i18n';
import { dispatchLocale, store } from '../core/store';
import { AuthNavigator } from './AuthNavigator';
import { settle } from './testing/fixtures';

const renderInLanguage = (language: 'en' | 'tpi') => {
  dispatchLocale(language);
  render(
    <Provider store={store}>
      <I18nProvider translations={translations} defaultLanguage={language}>
        <MockedProvider>
          <NavigationContainer>
            <AuthNavigator />
          </NavigationContainer>
        </MockedProvider>
      </I18nProvider>
    </Provider>,
  );
};

afterEach(() => dispatchLocale('en'));

describe('AuthNavigator', () => {
  it.each([
    ['en', 'Collect and share easily', 'Get Started', 'Create an account'],
    ['tpi', 'Kisim na salim isi', 'Kirap nau', 'Wokim wanpela akaun'],
  ] as const)(
    'in %s opens on the slides and leads to sign-up under its translated title',
    async (language, slide, start, title) => {
      renderInLanguage(language);
      expect(screen.getByText(slide)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: start }));
      // The title and the submit button say the same.
      expect(await screen.findAllByText(title)).toHaveLength(2);
      await act(settle);
    },
  );
});
