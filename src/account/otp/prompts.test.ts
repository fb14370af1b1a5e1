/*
 * Pins the exact wording of the code prompts in English and Tok Pisin. A row's language goes into
 * the shared store first, its prompt function is called after that, and the language returns to
 * English when the test ends.
 */
import { setCurrentLanguage } from '../../core/store/actions';
import { store } from '../../core/store/store';
import { emailPrompt, phonePrompt, targetPrompt } from './prompts';

afterEach(() => {
  store.dispatch(setCurrentLanguage('en'));
});

describe('code prompts', () => {
  // A blank between the prompt and the target in both languages: the Tok Pisin texts end without one.
  it.each([
    [
      'en',
      () => targetPrompt('ana@example.com'),
      'Please enter the 6 digit code sent to your email: ana@example.com',
    ],
    [
      'tpi',
      () => targetPrompt('ana@example.com'),
      'Plis raitim 6-pela namba blo kod mipela salim i go lo imel blo yu: ana@example.com',
    ],
    [
      'tpi',
      () => emailPrompt('Ana@Example.com'),
      'Plis raitim 6-pela namba blo kod mipela salim i go lo imel blo yu: ana@example.com',
    ],
    [
      'en',
      () => phonePrompt('+67571234567'),
      'Please enter the 6 digit code sent to your phone: +67571234567',
    ],
    [
      'tpi',
      () => targetPrompt('+67571234567'),
      'Plis raitim 6-pela namba blo kod mipela salim i go lo fon blo yu: +67571234567',
    ],
  ] as const)('in %s gives %#', (language, prompt, expected) => {
    // The rows hold functions, not finished texts, because a prompt is translated at the moment it
    // is called. With ready-made strings the "tpi" rows would have been built before this
    // dispatch.
    store.dispatch(setCurrentLanguage(language));
    expect(prompt()).toBe(expected);
  });
});
