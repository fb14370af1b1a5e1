/*
 * Runs the phone, password-reset and e-mail code screens against mocked GraphQL replies and checks
 * what the user and the app end up with: toasts, the signed-in state in the store and the routes
 * on the main stack. Each test renders one screen with the replies it needs, types into the cells
 * and presses a button or Enter, then waits for the outcome. The store and the toast spies are
 * shared by all tests, so both are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import {
  EMAIL_CONFIRM,
  EMAIL_CONFIRM_VERIFY,
  GET_ME,
  PASSWORD_RESET,
  PASSWORD_RESET_VERIFY,
  PHONE_NUMBER_CONFIRM,
  PHONE_NUMBER_CONFIRM_VERIFY,
} from '../../core/api';
import { dispatchLogin, dispatchLogout, store } from '../../core/store';
import { makeUser, settle, spyOnToasts } from '../testing/fixtures';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import { ConfirmEmail } from './ConfirmEmail';
import { VerifyEmail } from './VerifyEmail';
import { VerifyPhone } from './VerifyPhone';

/**
 * Created once for the whole file, so their recorded calls would pile up from test to test without
 * the clearing below.
 */
const { show, error } = spyOnToasts();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// Signing out matters because ConfirmEmail chooses its ending by isAuthenticated, and the
// VerifyPhone tests can leave a user signed in. The mocks are cleared last, which also drops calls
// made during the sign-out; clearAllMocks keeps the implementations, so console.log stays silent.
beforeEach(() => {
  dispatchLogout();
  jest.clearAllMocks();
});

/**
 * Sends one digit to each cell from the first on, whatever has the focus. Five digits therefore
 * leave cell 5 as it was.
 */
const typeCode = (digits: string) =>
  [...digits].forEach((digit, index) => fireEvent.changeText(screen.getByTestId(`otp-cell-${index}`), digit));
const verifyButton = () => screen.getByRole('button', { name: 'Verify' });
const resend = () => fireEvent.press(screen.getByText('Send the code again?'));
/**
 * The comparison with true turns a missing accessibility state into false, so the result can be
 * checked with toBe(false) too.
 */
const isDisabled = () => verifyButton().props.accessibilityState?.disabled === true;

const phone = '+67571234567';
/**
 * A user record with no phoneNumber key at all, as the reply to the phone check. The number
 * expected in the store afterwards therefore cannot come from this reply.
 */
const { phoneNumber: _omitted, ...userWithoutPhone } = makeUser({ email: null, hasPassword: false });

describe('VerifyPhone', () => {
  it('enables "Verify" on the sixth digit, sends a leading-zero code as a number, logs in and opens the home map', async () => {
    // The pin is a number, so the typed 012345 has to arrive as 12345; the leading zero counts for
    // completeness only.
    const mocks = [
      {
        request: { query: PHONE_NUMBER_CONFIRM_VERIFY, variables: { data: { username: phone, pin: 12345 } } },
        result: {
          data: { phoneNumberVerify: { token: 'access', refreshToken: 'refresh', user: userWithoutPhone } },
        },
      },
    ];
    const { mainStack } = renderAccountScreen({
      name: 'VerifyPhone',
      component: VerifyPhone,
      params: { phone },
      below: ['Auth'],
      mocks,
    });
    expect(screen.getByText(`Please enter the 6 digit code sent to your phone: ${phone}`)).toBeTruthy();
    typeCode('01234');
    expect(isDisabled()).toBe(true);
    // Typing starts again at the first cell: the same five digits replace themselves, which
    // changes nothing, and the sixth completes the code.
    typeCode('012345');
    expect(isDisabled()).toBe(false);
    fireEvent.press(verifyButton());

    await waitFor(() => expect(show).toHaveBeenCalledWith('Successfully verified phone!'));
    // The stored user is the one from the reply plus the phone number that was verified.
    expect(store.getState().auth).toMatchObject({
      isAuthenticated: true,
      token: 'access',
      refreshToken: 'refresh',
      user: { ...userWithoutPhone, phoneNumber: phone },
    });
    // The whole stack is compared, so neither "Auth" nor the code screen may remain below the home
    // map to go back to.
    expect(mainStack()).toEqual([
      { name: 'Feed', params: { screen: 'Home', params: { screen: 'HomeScreen' } } },
    ]);
  });

  it('keeps the screen and the code when the server refuses it', async () => {
    const mocks = [
      {
        request: {
          query: PHONE_NUMBER_CONFIRM_VERIFY,
          variables: { data: { username: phone, pin: 999999 } },
        },
        result: { errors: [new GraphQLError('Invalid pin')] },
      },
    ];
    const { mainStack } = renderAccountScreen({
      name: 'VerifyPhone',
      component: VerifyPhone,
      params: { phone },
      mocks,
    });
    typeCode('999999');
    fireEvent.press(verifyButton());
    // The server's own message is the second argument, under a fixed title.
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error!', 'Invalid pin'));
    expect(mainStack().at(-1)?.name).toBe('VerifyPhone');
    // The last cell stands for the whole code: had the cells been emptied after the refusal, it
    // would show an empty string.
    expect(screen.getByTestId('otp-cell-5')).toHaveProp('value', '9');
  });

  it('sends a new code at every press of "Send the code again?"', async () => {
    const request = { query: PHONE_NUMBER_CONFIRM, variables: { data: { username: phone } } };
    const result = { data: { phoneNumberConfirm: { ok: true, errors: null } } };
    // The same request is listed twice, one reply for each press.
    renderAccountScreen({
      name: 'VerifyPhone',
      component: VerifyPhone,
      params: { phone },
      mocks: [
        { request, result },
        { request, result },
      ],
    });
    resend();
    await waitFor(() => expect(show).toHaveBeenCalledTimes(1));
    resend();
    // Both presses show the same text, so only the count tells the second toast from the first.
    await waitFor(() => expect(show).toHaveBeenCalledTimes(2));
    expect(show).toHaveBeenNthCalledWith(2, 'Code successfully sent!');
  });
});

describe('VerifyEmail', () => {
  it('keeps "Verify" off while a digit is missing, checks the code with the lower-cased address and hands the identifier to "CreateNewPassword"', async () => {
    const email = 'Ana@Example.org';
    const mocks = [
      {
        request: {
          query: PASSWORD_RESET_VERIFY,
          variables: { data: { username: 'ana@example.org', pin: 123456 } },
        },
        result: { data: { passwordResetVerify: { ok: true, result: { identifier: 'reset-42' } } } },
      },
    ];
    const { mainStack } = renderAccountScreen({
      name: 'VerifyEmail',
      component: VerifyEmail,
      params: { email },
      mocks,
    });
    expect(
      screen.getByText('Please enter the 6 digit code sent to your email: ana@example.org'),
    ).toBeTruthy();
    typeCode('123456');
    // A deleted digit leaves a gap: six characters, but not six digits.
    fireEvent.changeText(screen.getByTestId('otp-cell-2'), '');
    expect(isDisabled()).toBe(true);
    // Refilling the gap turns the code back into 123456, so a cell corrected in the middle is
    // enough and nothing after it has to be typed again.
    fireEvent.changeText(screen.getByTestId('otp-cell-2'), '3');
    expect(isDisabled()).toBe(false);
    fireEvent.press(verifyButton());

    await waitFor(() => expect(show).toHaveBeenCalledWith('Email verified successfully!'));
    // The identifier comes from the server's reply and the username from this screen's own params,
    // which is why the latter keeps its capitals.
    expect(mainStack().at(-1)).toEqual({
      name: 'CreateNewPassword',
      params: { username: email, identifier: 'reset-42' },
    });
  });

  it('asks for a new reset code with the lower-cased address', async () => {
    renderAccountScreen({
      name: 'VerifyEmail',
      component: VerifyEmail,
      params: { email: 'ANA@example.org' },
      mocks: [
        {
          request: { query: PASSWORD_RESET, variables: { data: { username: 'ana@example.org' } } },
          result: { data: { passwordReset: { ok: true } } },
        },
      ],
    });
    resend();
    await waitFor(() => expect(show).toHaveBeenCalledWith('Code successfully sent!'));
  });
});

describe('ConfirmEmail', () => {
  // Nobody is signed in here, so onConfirmed takes the branch that leads to "Login". The failed
  // resend comes first to show that the screen can still check a code afterwards.
  it('activates the account and opens "Login"; a failed resend reports the error', async () => {
    const email = 'Ana@Example.org';
    renderAccountScreen({
      name: 'ConfirmEmail',
      component: ConfirmEmail,
      params: { email },
      mocks: [
        {
          request: { query: EMAIL_CONFIRM, variables: { data: { username: 'ana@example.org' } } },
          result: { errors: [new GraphQLError('Too many requests')] },
        },
        {
          request: {
            query: EMAIL_CONFIRM_VERIFY,
            variables: { data: { username: 'ana@example.org', pin: 654321 } },
          },
          result: { data: { emailConfirmVerify: { ok: true } } },
        },
      ],
    });
    resend();
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error!', 'Too many requests'));
    typeCode('654321');
    fireEvent.press(verifyButton());
    await waitFor(() => expect(show).toHaveBeenCalledWith('Account activated successfully!'));
    await screen.findByText('at Login');
  });

  it('opened by a signed-in user, confirms, reads the user again and goes back to Account Settings', async () => {
    const user = makeUser({ emailConfirmed: false });
    // Has to happen before rendering and confirming: with isAuthenticated set, onConfirmed reads
    // the user again and goes back instead of opening "Login".
    dispatchLogin('access', 'refresh', user);
    const { mainStack } = renderAccountScreen({
      name: 'ConfirmEmail',
      component: ConfirmEmail,
      params: { email: user.email },
      below: ['Feed', 'Settings', 'AccountSettings'],
      isOverBelow: true,
      mocks: [
        {
          request: {
            query: EMAIL_CONFIRM_VERIFY,
            variables: { data: { username: 'ana@example.org', pin: 654321 } },
          },
          result: { data: { emailConfirmVerify: { ok: true } } },
        },
        {
          request: { query: GET_ME },
          result: { data: { me: { ...user, emailConfirmed: true, projects: [] } } },
        },
      ],
    });
    typeCode('654321');
    fireEvent.press(verifyButton());
    await waitFor(() => expect(show).toHaveBeenCalledWith('Your e-mail address is confirmed.'));
    // The toast appears before getUser is called, and its result is not awaited there, so the new
    // record needs a wait of its own.
    await waitFor(() => expect(store.getState().auth.user?.emailConfirmed).toBe(true));
    // The code screen is gone and the three screens below it are untouched, as goBack removes just
    // the top one.
    expect(mainStack().map((route) => route.name)).toEqual(['Feed', 'Settings', 'AccountSettings']);
    dispatchLogout();
  });
});

describe('Enter in the code', () => {
  const email = 'ana@example.org';
  // One entry per screen, each with the request that its complete code must cause and the toast
  // that proves the reply was handled.
  const screens = [
    {
      name: 'VerifyPhone',
      component: VerifyPhone,
      params: { phone },
      query: PHONE_NUMBER_CONFIRM_VERIFY,
      data: { username: phone, pin: 123456 },
      result: { phoneNumberVerify: { token: 'access', refreshToken: 'refresh', user: userWithoutPhone } },
      toastText: 'Successfully verified phone!',
    },
    {
      name: 'VerifyEmail',
      component: VerifyEmail,
      params: { email },
      query: PASSWORD_RESET_VERIFY,
      data: { username: email, pin: 123456 },
      result: { passwordResetVerify: { ok: true, result: { identifier: 'reset-42' } } },
      toastText: 'Email verified successfully!',
    },
    {
      name: 'ConfirmEmail',
      component: ConfirmEmail,
      params: { email },
      query: EMAIL_CONFIRM_VERIFY,
      data: { username: email, pin: 123456 },
      result: { emailConfirmVerify: { ok: true } },
      toastText: 'Account activated successfully!',
    },
  ];
  const renderCodeScreen = ({ name, component, params, query, data, result }: (typeof screens)[number]) =>
    renderAccountScreen({
      name,
      component,
      params,
      below: name === 'VerifyPhone' ? ['Auth'] : [],
      mocks: [{ request: { query, variables: { data } }, result: { data: result } }],
    });

  // The name is put in front of the entry so that %s prints it in the test title.
  it.each(screens.map((entry) => [entry.name, entry] as const))(
    'on %s, with six digits, does what "Verify" does',
    async (_name, entry) => {
      renderCodeScreen(entry);
      typeCode('123456');
      // Enter is sent to the last cell, but each cell gets the same handler, as the cells act as
      // one field.
      fireEvent(screen.getByTestId('otp-cell-5'), 'submitEditing');
      await waitFor(() => expect(show).toHaveBeenCalledWith(entry.toastText));
    },
  );

  it.each(screens.map((entry) => [entry.name, entry] as const))(
    'on %s, with five digits, does nothing as "Verify" is disabled',
    async (_name, entry) => {
      renderCodeScreen(entry);
      typeCode('12345');
      // Given onVerify, CodeForm passes the cells no Enter handler until the code has six digits,
      // so this event finds nothing to call.
      fireEvent(screen.getByTestId('otp-cell-4'), 'submitEditing');
      expect(isDisabled()).toBe(true);
      // Checks that something did not happen need this pause; without it they would pass before a
      // wrongly sent request could bring up a toast.
      await act(settle);
      expect(show).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    },
  );
});
