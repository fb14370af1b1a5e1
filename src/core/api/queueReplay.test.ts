/*
 * Hands finished or failed replays of saved operations to the handlers from `createReplayAnswers`
 * and checks what the user is told. A spy on the toast records the messages without showing them,
 * and a mock `completeLogIn` shows whether a log-in went through. Each table row gets its own
 * session and mock, but the toast spy is shared, so it has to be cleared between tests.
 */
import type { FetchResult } from '@apollo/client';
import { GraphQLError } from 'graphql';
import Toast from 'react-native-toast-message';

import { createTestSession } from '../../test/session';
import { HeldChange } from './queueOutcome';
import { createReplayAnswers } from './queueReplay';
import type { SavedOperation } from './queueTypes';

/**
 * Only the operation name differs between cases. The null owner marks an operation made while
 * signed out, as a log-in is.
 */
const held = (operationName: string): SavedOperation => ({
  id: 'op-1',
  owner: null,
  operationName,
  query: '',
  variables: {},
  context: {},
});

/**
 * Both log-in rows with tokens use this same answer, so their different outcomes come only from
 * who is signed in.
 */
const tokens = { tokenAuth: { token: 't', refreshToken: 'r', user: { id: 'u1' } } };

describe('what the user is told about a change answered after a restart', () => {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // `mockClear` drops the recorded calls but keeps the empty implementation, so later tests still
  // show no real toast. Without it, `answer` would also return the lines of earlier rows, since it
  // maps every recorded call.
  afterEach(() => show.mockClear());

  // A null `signedInAs` leaves the session as the helper created it; a user id signs that user in
  // before the answer arrives, because the handler's outcome depends on it.
  const answer = (operationName: string, result: FetchResult, signedInAs: string | null = null) => {
    const session = createTestSession();
    if (signedInAs) session.signIn(signedInAs, 'token');
    const completeLogIn = jest.fn();
    createReplayAnswers({ session, completeLogIn }).onReplayed(held(operationName), result);
    const lines = show.mock.calls.map(([params]) => [params.type, params.text1, params.text2]);
    return { completeLogIn, lines };
  };

  // After the result come the signed-in user, the expected toasts as [type, text1, text2], and
  // whether the log-in completes. In the second row the tokens are for u1 while u2 is signed in,
  // so one error toast is expected and `completeLogIn` must not run.
  it.each<[string, string, FetchResult, string | null, (string | undefined)[][], boolean]>([
    [
      'a log-in: stored',
      'TokenAuth',
      { data: tokens },
      null,
      [['success', 'Successfully logged in!', undefined]],
      true,
    ],
    [
      'a log-in while someone is signed in: not stored, and said',
      'TokenAuth',
      { data: tokens },
      'u2',
      [
        [
          'error',
          'The log-in saved offline was not completed',
          'Someone is signed in on this device already.',
        ],
      ],
      false,
    ],
    [
      'a log-in the server gave no tokens for',
      'TokenAuth',
      { data: { tokenAuth: null }, errors: [new GraphQLError('Please enter valid credentials')] },
      null,
      [['error', 'The log-in saved offline was not completed', 'Please enter valid credentials']],
      false,
    ],
    [
      'a change refused in its payload: never "successful"',
      'EditHappeningSurvey',
      { data: { editHappeningSurvey: { ok: false, errors: { title: ['Too long'] } } } },
      'u1',
      [['error', 'A saved change was refused', 'title: Too long']],
      false,
    ],
    [
      'a change taken',
      'EditHappeningSurvey',
      { data: { editHappeningSurvey: { ok: true, errors: null } } },
      'u1',
      [['success', 'Online synchronization successful!', 'Survey edited successfully!']],
      false,
    ],
  ])('%s', (_case, operationName, result, signedInAs, lines, isLoggedIn) => {
    const outcome = answer(operationName, result, signedInAs);
    expect(outcome.lines).toEqual(lines);
    expect(outcome.completeLogIn).toHaveBeenCalledTimes(isLoggedIn ? 1 : 0);
  });

  it('says nothing of a change that is only waiting again', () => {
    const { onReplayFailed } = createReplayAnswers({
      session: createTestSession(),
      completeLogIn: jest.fn(),
    });
    // This silent case has to run first: the spy keeps its calls until the test ends, so a toast
    // from the real refusal below would break the `not` check.
    onReplayFailed(held('CreateComment'), new HeldChange('network'));
    expect(show).not.toHaveBeenCalled();
    onReplayFailed(held('CreateComment'), new Error('Survey not found.'));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'A saved change was refused', text2: 'Survey not found.' }),
    );
  });
});
