/*
 * Checks which toast showSaveFailure picks. A held change is announced as saved, even when it sits
 * inside an ApolloError as its network error, while an ordinary error gets the caller's title with
 * its own message below.
 */
import { ApolloError } from '@apollo/client';
import Toast from 'react-native-toast-message';

import { HeldChange } from './queueOutcome';
import { showSaveFailure } from './showSaveFailure';

const toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

describe('showSaveFailure', () => {
  beforeEach(() => toastShow.mockClear());

  it.each([
    ['a change held for the network', new HeldChange('network'), 'success', undefined],
    [
      'a change held for a new log-in, as the client wraps it',
      new ApolloError({ networkError: new HeldChange('session') }),
      'success',
      undefined,
    ],
    ['a real failure', new Error('Survey not found.'), 'error', 'Could not edit survey!'],
  ])('%s', (_case, error, type, title) => {
    showSaveFailure('Could not edit survey!', error);
    // The first call belongs to the current row because the calls are cleared before each one.
    const [params] = toastShow.mock.calls[0];
    expect(params.type).toBe(type);
    if (title) expect([params.text1, params.text2]).toEqual([title, 'Survey not found.']);
    else expect(params.text1).toMatch(/^Saved\. It will be sent/);
  });
});
