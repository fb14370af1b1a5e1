/*
 * Runs the text lookup against the app's real translation table and shared store, so the expected
 * Tok Pisin strings must match the table's entries. The cases set the store's language first and
 * then translate, because a call without a language takes it from the store.
 */
import { setCurrentLanguage } from '../store/actions';
import { store } from '../store/store';
import { _ } from './translate';
import type { LanguageCode } from './types';

// The store outlives a single test, so a language left at 'tpi' would carry over into the next
// one.
afterEach(() => {
  store.dispatch(setCurrentLanguage('en'));
});

describe('_', () => {
  // The third column, when given, overrides the store's language. ' Settings ' has no exact key,
  // so it is trimmed and lowercased to 'settings', which leads to the key 'Settings'. A miss
  // returns the text as passed: 'Constructor ' keeps its capital and its trailing blank.
  it.each<[LanguageCode, string, LanguageCode | undefined, string]>([
    ['tpi', 'Settings', undefined, 'Ol toktok blo displa wok'],
    ['tpi', 'A text with no entry', undefined, 'A text with no entry'],
    ['tpi', 'Settings', 'en', 'Settings'],
    ['en', 'Settings', 'tpi', 'Ol toktok blo displa wok'],
    ['en', 'Earthquake', undefined, 'Earthquake'],
    ['tpi', 'Change Password', undefined, 'Senisim Paswot'],
    ['tpi', 'Change password', undefined, 'Senisim paswot'],
    // Case and outer blanks are forgiven, nothing else.
    ['tpi', 'settings', undefined, 'Ol toktok blo displa wok'],
    ['tpi', ' Settings ', undefined, 'Ol toktok blo displa wok'],
    ['tpi', 'Sacred site ', undefined, 'Ples tambu'],
    ['tpi', 'Forgot password', undefined, 'Forgot password'],
    ['tpi', 'Set on the map', undefined, 'Set on the map'],
    ['en', 'settings', undefined, 'settings'],
    // An exact key wins over one that only differs in case.
    ['tpi', 'Change password', undefined, 'Senisim paswot'],
    // Names of the table object's own machinery are texts like any other.
    ['tpi', 'constructor', undefined, 'constructor'],
    ['tpi', 'toString', undefined, 'toString'],
    ['tpi', 'Constructor ', undefined, 'Constructor '],
    // The location choices.
    ['tpi', 'Use my current location', undefined, 'Luksave lo hap wer mi stap nau'],
    ['tpi', 'Set on a map', undefined, 'Stap lo piksa blo peles'],
    ['tpi', 'Draw polygon', undefined, 'Makim lain'],
  ])('in store language %s, %j with language %s gives %j', (current, key, language, expected) => {
    store.dispatch(setCurrentLanguage(current));
    expect(_(key, language)).toBe(expected);
  });

  // A language remembered from the first call would fail the second expectation.
  it("reads the store's language at the moment of each call", () => {
    store.dispatch(setCurrentLanguage('tpi'));
    expect(_('Cancel')).toBe('Rausim');
    store.dispatch(setCurrentLanguage('en'));
    expect(_('Cancel')).toBe('Cancel');
  });
});
