/*
 * Checks how a page title is chosen from a screen's options and its route, with the app's name at
 * the end. Fallback names are translated through the shared store, so the language is part of each
 * case and is put back to English afterwards.
 */
import type { Route } from '@react-navigation/native';

import type { LanguageCode } from '../i18n';
import { setCurrentLanguage, store } from '../store';
import { documentTitle } from './documentTitle';

/**
 * The route type requires a key, but the title depends on the name alone.
 */
const route = (name: string): Route<string> => ({ key: `${name}-1`, name });

afterEach(() => store.dispatch(setCurrentLanguage('en')));

describe('the web page title', () => {
  // With no options, 'Feed' falls back to its listed name and gives 'Map · Kelvra'; 'OnBoarding'
  // has no listed name, leaving 'Kelvra'.
  it.each<[string, { title?: string } | undefined, string, LanguageCode, string]>([
    ['a screen with a header title', { title: 'Log in' }, 'Login', 'en', 'Log in · Kelvra'],
    ['a title the screen set itself', { title: 'My entry' }, 'SurveyItem', 'en', 'My entry · Kelvra'],
    ['the home map, which has no header', {}, 'HomeScreen', 'en', 'Map · Kelvra'],
    ['the survey list', {}, 'Surveys', 'en', 'List · Kelvra'],
    ['the tabs before they report a state: their home map', undefined, 'Feed', 'en', 'Map · Kelvra'],
    [
      'the search, whose header holds the search field',
      { title: '' },
      'SearchSurvey',
      'en',
      'Search · Kelvra',
    ],
    ['the password screen of the log-in stack', undefined, 'ChangePassword', 'en', 'Password · Kelvra'],
    ['the list in Tok Pisin', {}, 'Surveys', 'tpi', 'Lis · Kelvra'],
    ['the welcome screen: the app alone', {}, 'OnBoarding', 'en', 'Kelvra'],
    ['never a route name', { title: '' }, 'EmailSettings', 'en', 'Kelvra'],
  ])('%s', (_case, options, name, language, expected) => {
    // Must come before the call, which translates fallback names as it runs.
    store.dispatch(setCurrentLanguage(language));
    expect(documentTitle(options, route(name))).toBe(expected);
  });
});
