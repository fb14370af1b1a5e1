/*
 * Drives the log-in screen through its fields, tabs and buttons and checks the toasts, the stored
 * session and the routes of the main stack. Server answers are Apollo mocks matched on the exact
 * variables, so a mock also proves what was sent: with any other address or number it gives no
 * answer and the success toast does not come. The store and the toast spies are shared by all
 * tests here, which is why each one starts logged out and with no recorded calls.
 */
import type { MockedResponse } from '@apollo/client/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { LOGIN, PHONE_NUMBER_CONFIRM } from '../../core/api';
import { dispatchLogout, store } from '../../core/store';
import { makeUser, settle, spyOnToasts } from '../testing/fixtures';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import { Login } from './Login';

const user = makeUser();
const { show, error } = spyOnToasts();
jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeEach(() => {
  // The store outlives a test, so a user logged in by an earlier one would still be there.
  dispatchLogout();
  // Forgets recorded calls only; the spies and the silenced console.log keep their
  // implementations.
  jest.clearAllMocks();
});

const renderLogin = (mocks: MockedResponse[] = []) =>
  renderAccountScreen({ name: 'Login', component: Login, mocks });
const loginButton = () => screen.getByRole('button', { name: 'Login' });
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const phoneTab = () => fireEvent.press(screen.getByRole('tab', { name: 'Phone' }));

describe('Login', () => {
  // The button asks only whether each field of the tab holds some text. Blanks count, so the
  // fourth row leaves it enabled, and one digit is enough for a phone: the number itself is judged
  // on press.
  it.each([
    ['email', { 'Enter email': 'a@b.c', 'Enter password': 'p' }, false],
    ['email', { 'Enter email': 'a@b.c' }, true],
    ['email', { 'Enter password': 'p' }, true],
    ['email', { 'Enter email': ' ', 'Enter password': ' ' }, false],
    ['phone', { 'Enter phone': '7' }, false],
    ['phone', {}, true],
  ])('on the %s tab with %o, "Login" disabled is %s', (tab, texts, disabled) => {
    renderLogin();
    if (tab === 'phone') phoneTab();
    Object.entries(texts).forEach(([placeholder, text]) => fill(placeholder, text));
    expect(loginButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled }));
  });

  // Opened over the home map (from the menu, or to log in again), the log-in goes back to that map
  // rather than keeping a second one under the new.
  it.each([
    ['alone', []],
    ['over the home map', ['Feed']],
  ])(
    'logs in by e-mail (%s): trimmed, lower-cased address, password as typed, one home map left',
    async (_case, below) => {
      // The address is expected trimmed and in lower case, the password with its outer blanks, so
      // the mock answers only if the two are treated differently.
      const mocks = [
        {
          request: { query: LOGIN, variables: { username: 'ana@example.org', password: ' pass word ' } },
          result: { data: { tokenAuth: { token: 'access', refreshToken: 'refresh', user } } },
        },
      ];
      const { mainStack } = renderAccountScreen({
        name: 'Login',
        component: Login,
        mocks,
        below,
        isOverBelow: true,
      });
      fill('Enter email', '  Ana@Example.ORG ');
      fill('Enter password', ' pass word ');
      fireEvent.press(loginButton());

      await waitFor(() => expect(show).toHaveBeenCalledWith('Successfully logged in!'));
      expect(store.getState().auth).toMatchObject({
        isAuthenticated: true,
        token: 'access',
        refreshToken: 'refresh',
        user,
      });
      // Reached in two ways: alone, the screen replaces "Auth" with "Feed"; over the map, it pops
      // back to the "Feed" below. Both must leave one route with the same parameters.
      expect(mainStack()).toEqual([
        { name: 'Feed', params: { screen: 'Home', params: { screen: 'HomeScreen' } } },
      ]);
    },
  );

  it('keeps the form and stores nothing when the server refuses the log-in', async () => {
    const mocks = [
      {
        request: { query: LOGIN, variables: { username: 'ana@example.org', password: 'wrong' } },
        result: { errors: [new GraphQLError('Please enter valid credentials')] },
      },
    ];
    const { mainStack } = renderLogin(mocks);
    fill('Enter email', 'ana@example.org');
    fill('Enter password', 'wrong');
    fireEvent.press(loginButton());

    await waitFor(() => expect(error).toHaveBeenCalledWith('Error!', 'Please enter valid credentials'));
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // "Auth" is the main stack's route around the log-in, so finding it alone means that nothing
    // was navigated.
    expect(mainStack().map((route) => route.name)).toEqual(['Auth']);
    expect(screen.getByPlaceholderText('Enter password')).toHaveProp('value', 'wrong');
  });

  it('sends the code to a PG number typed without country code and opens "VerifyPhone" with it', async () => {
    const mocks = [
      {
        request: { query: PHONE_NUMBER_CONFIRM, variables: { data: { username: '+67571234567' } } },
        result: { data: { phoneNumberConfirm: { ok: true, errors: null } } },
      },
    ];
    const { mainStack } = renderLogin(mocks);
    phoneTab();
    fill('Enter phone', '7123 4567');
    fireEvent.press(loginButton());

    await waitFor(() => expect(show).toHaveBeenCalledWith('Code successfully sent!'));
    // The parameter comes from the variables that were sent, not from the field: "7123 4567" was
    // typed, and the number with +675 and no blank is passed on.
    expect(mainStack().at(-1)).toEqual({ name: 'VerifyPhone', params: { phone: '+67571234567' } });
  });

  it('opens "VerifyPhone" after the error toast when a code has been sent already', async () => {
    // The message is not in English, so the screen can only move on by the reason in the
    // extensions, not by the wording.
    const mocks = [
      {
        request: { query: PHONE_NUMBER_CONFIRM, variables: { data: { username: '+67571234567' } } },
        result: {
          errors: [
            new GraphQLError('Kod i go pinis.', {
              extensions: { code: 'TOO_MANY_REQUESTS', reason: 'CODE_ALREADY_SENT' },
            }),
          ],
        },
      },
    ];
    const { mainStack } = renderLogin(mocks);
    phoneTab();
    fill('Enter phone', '+675 7123 4567');
    fireEvent.press(loginButton());

    await waitFor(() => expect(mainStack().at(-1)?.name).toBe('VerifyPhone'));
    expect(error).toHaveBeenCalledWith('Phone number error', 'Kod i go pinis.');
  });

  it('refuses an invalid phone number without sending anything', async () => {
    const { mainStack } = renderLogin();
    phoneTab();
    fill('Enter phone', '12');
    fireEvent.press(loginButton());

    // No mock is given, so a request sent by mistake could only fail. After this wait, the single
    // error call has to be the local refusal.
    await act(settle);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Invalid Phone number.');
    expect(mainStack().map((route) => route.name)).toEqual(['Auth']);
  });

  it('keeps what was typed when the tab already shown is pressed again', () => {
    renderLogin();
    fill('Enter email', 'ana@example.org');
    fill('Enter password', 'secret');
    // Pressing the tab already shown is not a change of tab, so it must not trigger the emptying
    // that the next test expects.
    fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
    expect(screen.getByPlaceholderText('Enter email')).toHaveProp('value', 'ana@example.org');
    expect(screen.getByPlaceholderText('Enter password')).toHaveProp('value', 'secret');
  });

  it('empties the fields when the tab changes and when the screen comes back into view', async () => {
    const { navigation } = renderLogin();
    fill('Enter email', 'ana@example.org');
    fill('Enter password', 'secret');
    phoneTab();
    fill('Enter phone', '71234567');
    fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
    // The change to "Phone" and back has emptied the fields, so the values typed before it must
    // not return.
    expect(screen.getByPlaceholderText('Enter email')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Enter password')).toHaveProp('value', '');

    fill('Enter email', 'ana@example.org');
    fireEvent.press(screen.getByText('Forgot your password?'));
    await screen.findByText('at ForgotPassword');
    // The log-in stays mounted under "ForgotPassword" and would keep its text, so only a reset on
    // regaining focus can empty the field.
    act(() => navigation.goBack());
    await waitFor(() => expect(screen.getByPlaceholderText('Enter email')).toHaveProp('value', ''));
  });
});

describe('Login by Enter in the last field', () => {
  // One list serves both tabs, since each mock answers only its own query and variables.
  const mocks = [
    {
      request: { query: LOGIN, variables: { username: 'ana@example.org', password: 'secret' } },
      result: { data: { tokenAuth: { token: 'access', refreshToken: 'refresh', user } } },
    },
    {
      request: { query: PHONE_NUMBER_CONFIRM, variables: { data: { username: '+67571234567' } } },
      result: { data: { phoneNumberConfirm: { ok: true, errors: null } } },
    },
  ];
  // Calls the field's onSubmitEditing handler, as the keyboard's Enter does, without touching the
  // button.
  const enter = (tab: string, texts: Record<string, string>, lastField: string) => {
    renderLogin(mocks);
    if (tab === 'phone') phoneTab();
    Object.entries(texts).forEach(([placeholder, text]) => fill(placeholder, text));
    fireEvent(screen.getByPlaceholderText(lastField), 'submitEditing');
  };

  it.each([
    [
      'email',
      { 'Enter email': 'ana@example.org', 'Enter password': 'secret' },
      'Enter password',
      'Successfully logged in!',
    ],
    ['phone', { 'Enter phone': '71234567' }, 'Enter phone', 'Code successfully sent!'],
  ])('on the %s tab does what "Login" does', async (tab, texts, lastField, toastText) => {
    enter(tab, texts, lastField);
    await waitFor(() => expect(show).toHaveBeenCalledWith(toastText));
  });

  // Each row leaves a required field empty. Enter bypasses the button, so the form has to apply
  // the same condition to it separately.
  it.each([
    ['email', { 'Enter password': 'secret' }, 'Enter password'],
    ['phone', {}, 'Enter phone'],
  ])('on the %s tab does nothing while "Login" is disabled', async (tab, texts, lastField) => {
    enter(tab, texts, lastField);
    expect(loginButton()).toBeDisabled();
    // waitFor would accept the absence of a toast at once. Letting pending work finish first gives
    // a wrongly sent request time to show one.
    await act(settle);
    expect(show).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });
});
