/*
 * Runs the account screens against mocked GraphQL answers and the app's real store. A test logs a
 * user in, renders a screen over a given stack, fills and saves it, and then compares toasts,
 * navigation stack and session with what is expected. Where a code is needed, the test takes the
 * submit function out of the code screen's route parameters and calls it directly. The last block
 * replaces the mocks with a link that reaches no server.
 */
import type { MockedResponse } from '@apollo/client/testing';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { ActivityIndicator } from 'react-native';

import {
  DELETE_ACCOUNT,
  EMAIL_CHANGE,
  EMAIL_CHANGE_VERIFY,
  GET_ME,
  PHONE_NUMBER_CHANGE,
  PHONE_NUMBER_CHANGE_VERIFY,
  SET_PASSWORD,
  UPDATE_USER,
} from '../../core/api';
import type { User } from '../../core/api/records';
import type { OTPVerifyParams } from '../../core/navigation/types';
import { dispatchLogin, dispatchLogout, store } from '../../core/store';
import { unreachableLink } from '../../test/unreachableLink';
import type { Unreachable } from '../../test/unreachableLink';
import { AccountDeletion } from '../deletion/AccountDeletion';
import { EmailSettings } from '../email/EmailSettings';
import { ChangePhone } from '../phone/ChangePhone';
import { EditProfile } from '../profile/EditProfile';
import { makeUser, settle, spyOnToasts } from '../testing/fixtures';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import { AccountSettings } from './AccountSettings';

const { show, error } = spyOnToasts();
// Silenced once for the whole run: `clearAllMocks` forgets recorded calls but keeps this
// implementation.
jest.spyOn(console, 'log').mockImplementation(() => undefined);
jest.spyOn(console, 'warn').mockImplementation(() => undefined);
// The store is shared by the tests, so the user and session of the previous one have to go first.
// The spies are cleared afterwards, which also drops calls caused by the log-out.
beforeEach(() => {
  dispatchLogout();
  jest.clearAllMocks();
});

const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Saving goes through the header button, which a screen puts there itself, as `EditProfile` does
 * in its layout effect.
 */
const save = () => fireEvent.press(screen.getByTestId('header-save'));
/**
 * A mocked response serves one request by default; a test that expects the user to be fetched
 * again has to list this a second time.
 */
const getMe = (user: User): MockedResponse => ({
  request: { query: GET_ME },
  result: { data: { me: { ...user, projects: [] } } },
});
/**
 * The variables must equal what the screen sends, or the request finds no answer. They are
 * therefore checks in their own right: a value that is not trimmed or converted as expected makes
 * the test fail.
 */
const answer = (query: MockedResponse['request']['query'], variables: object, data: object) => ({
  request: { query, variables },
  result: { data },
});

/** The account screen under test over the stack a signed-in user has below it. */
function renderSignedIn(
  user: User,
  screenUnderTest: { name: string; component: React.ComponentType },
  mocks: MockedResponse[],
  below = ['Feed', 'Settings', 'AccountSettings'],
) {
  // Logged in before rendering, because screens read the user from the store in their first
  // render; `EditProfile` fills its fields from it there.
  dispatchLogin('access', 'refresh', user);
  return renderAccountScreen({ ...screenUnderTest, below, mocks: [getMe(user), ...mocks] });
}

/** The code screen's operations, as the opening screen handed them over. */
const codeScreen = (mainStack: () => { name: string; params?: object }[]): OTPVerifyParams => {
  // The name is checked before the parameters are handed out, so a screen that did not navigate
  // fails here and not later on a missing `onSubmitPin`.
  const top = mainStack().at(-1);
  expect(top?.name).toBe('OTPVerify');
  return top?.params as OTPVerifyParams;
};

/**
 * The stack expected after a changed address or number: the log-in screen with the feed below it.
 */
const loggedOutOnLogin = [{ name: 'Feed' }, { name: 'Auth', params: { screen: 'Login' } }];

describe('AccountSettings', () => {
  // The fixture's defaults have an e-mail address and a password but no phone number; the other
  // rows override just what differs.
  it.each([
    ['a user with e-mail and password', makeUser(), ['Change email', 'Change password', 'Add phone number']],
    [
      'a user without password and with a phone',
      makeUser({ hasPassword: false, phoneNumber: '+67571234567' }),
      ['Change email', 'Set password', 'Change phone number'],
    ],
    [
      'a phone-only user',
      makeUser({ email: null, phoneNumber: '+67571234567' }),
      ['Add email', 'Change phone number'],
    ],
  ])('shows %s the rows that fit', (_case, user, labels) => {
    dispatchLogin('access', 'refresh', user);
    renderAccountScreen({ name: 'AccountSettings', component: AccountSettings, below: ['Feed'] });
    // A string matches the full text, so "Change password" does not count as "Password". The row
    // depends on the address and not on `hasPassword`: the second user sees "Set password", the
    // phone-only one has no such row.
    expect(screen.queryByText('Password') !== null).toBe(!!user.email);
    labels.forEach((label) => expect(screen.getByText(label)).toBeOnTheScreen());
    expect(screen.getByText('Delete Account')).toBeOnTheScreen();
  });
  // The row needs an explicit `false`. An undefined state counts as confirmed here, so users
  // stored without the field are not asked to confirm.
  it.each([
    ['unconfirmed', false, true],
    ['confirmed', true, false],
    ['of unknown state (stored by an older app)', undefined, false],
  ])(
    'offers "Confirm e-mail" only for an %s address, leading to its code screen',
    (_case, emailConfirmed, isOffered) => {
      dispatchLogin('access', 'refresh', makeUser({ emailConfirmed }));
      const { mainStack } = renderAccountScreen({
        name: 'AccountSettings',
        component: AccountSettings,
        below: ['Feed'],
      });
      expect(screen.queryByText('Confirm e-mail') !== null).toBe(isOffered);
      if (!isOffered) return;
      fireEvent.press(screen.getByText('Confirm e-mail'));
      // The address travels in nested parameters: the outer ones choose the screen inside "Auth",
      // the inner ones belong to that screen.
      expect(mainStack().at(-1)).toEqual({
        name: 'Auth',
        params: { screen: 'ConfirmEmail', params: { email: 'ana@example.org' } },
      });
    },
  );
});

describe('EmailSettings', () => {
  const email = { name: 'EmailSettings', component: EmailSettings };

  it('changes the e-mail through the code screen and ends logged out on "Login"', async () => {
    // The fixture has an address, so the option is "CHANGE"; the test for a user without one
    // expects "ADD".
    const { mainStack } = renderSignedIn(makeUser(), email, [
      answer(
        EMAIL_CHANGE,
        { data: { newEmail: 'new@example.org', option: 'CHANGE' } },
        {
          emailChange: { ok: true, errors: null },
        },
      ),
      answer(
        EMAIL_CHANGE_VERIFY,
        { data: { pin: 12345 } },
        { emailChangeVerify: { ok: true, errors: null } },
      ),
    ]);
    // Pressed with nothing typed: this must end in the toast, as no mock answers an empty address.
    save();
    expect(error).toHaveBeenCalledWith('No changes to save', 'Please enter a new email address.');
    fill('Enter new email', ' New@Example.org ');
    save();
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith('Success', {
        text2: 'Email confimation pin has been sent to your new email!',
      }),
    );
    const { onSubmitPin, target } = codeScreen(mainStack);
    expect(target).toBe('new@example.org');

    // The code is sent as a number, so "012345" goes out as 12345 and the leading zero is gone.
    onSubmitPin('012345');
    // The submit function returns before the answer is there, so the stack is polled until the
    // log-out and the reset have happened.
    await waitFor(() => expect(mainStack()).toEqual(loggedOutOnLogin));
    expect(show).toHaveBeenCalledWith('Email successfully changed!', {
      text2: 'You may login again with your new email, or your phone number!',
    });
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it.each([
    [
      'the password is set: the home map',
      { setPassword: { ok: true, errors: null } },
      [{ name: 'Feed', params: { screen: 'Home' } }],
    ],
    [
      'the password is refused: the password screen',
      null,
      [
        { name: 'Feed', params: { screen: 'Menu' } },
        { name: 'Settings' },
        { name: 'AccountSettings' },
        { name: 'ChangePassword' },
      ],
    ],
  ])('adds a first e-mail and stays logged in; when %s', async (_case, setPassword, stack) => {
    // With neither address nor password, the screen also asks for a password, which is set once
    // the new address is verified.
    const phoneUser = makeUser({ email: null, hasPassword: false, phoneNumber: '+67571234567' });
    const password = 'Kundu-Garamut-42';
    // Answers for the whole chain: address, code, password. The closing `getMe` allows for one
    // more fetch of the user than `renderSignedIn` provides. A null `setPassword` stands for a
    // refusal and becomes a GraphQL error.
    const { mainStack } = renderSignedIn(phoneUser, email, [
      answer(
        EMAIL_CHANGE,
        { data: { newEmail: 'ana@example.org', option: 'ADD' } },
        {
          emailChange: { ok: true, errors: null },
        },
      ),
      answer(
        EMAIL_CHANGE_VERIFY,
        { data: { pin: 654321 } },
        { emailChangeVerify: { ok: true, errors: null } },
      ),
      {
        request: {
          query: SET_PASSWORD,
          variables: { data: { newPassword: password, rePassword: password } },
        },
        result: setPassword
          ? { data: setPassword }
          : { errors: [new GraphQLError('This password is too common.')] },
      },
      getMe(phoneUser),
    ]);
    fill('Enter new email', 'ana@example.org');
    // "1234" must be turned down on the device: the password mock accepts the other text alone,
    // and the toast carries no second line.
    fill('Enter password', '1234');
    save();
    expect(error).toHaveBeenLastCalledWith('Your password must not be entirely numeric!', undefined);
    fill('Enter password', password);
    save();
    await waitFor(() => expect(mainStack().at(-1)?.name).toBe('OTPVerify'));

    codeScreen(mainStack).onSubmitPin('654321');
    // The two cases part here: a set password leads to the home map, a refused one to the password
    // screen over the settings, where it can be tried again.
    await waitFor(() => expect(mainStack()).toEqual(stack));
    // Expected in both cases: the address is verified by then, and a refused password does not
    // undo it or end the session.
    expect(show).toHaveBeenCalledWith('Email successfully changed!');
    expect(store.getState().auth.isAuthenticated).toBe(true);
    if (!setPassword)
      expect(error).toHaveBeenCalledWith(
        'Error setting password',
        'There was an error setting your password. You may still set your password from the Password Settings menu',
      );
  });
});

describe('ChangePhone', () => {
  const phoneScreen = { name: 'ChangePhone', component: ChangePhone };
  const stored = '+67571234567';

  it('sends nothing for the stored number, then changes it and ends logged out on "Login"', async () => {
    const { mainStack } = renderSignedIn(makeUser({ phoneNumber: stored }), phoneScreen, [
      answer(
        PHONE_NUMBER_CHANGE,
        { data: { newPhoneNumber: '+67579876543' } },
        {
          phoneNumberChange: { ok: true, errors: null },
        },
      ),
      answer(
        PHONE_NUMBER_CHANGE_VERIFY,
        { data: { pin: 111222 } },
        {
          phoneNumberChangeVerify: { ok: true, errors: null },
        },
      ),
    ]);
    // Nothing has been typed yet, so the stored number is unchanged and the press must end in the
    // toast.
    save();
    expect(error).toHaveBeenCalledWith('No changes to save!');
    // Waiting comes first because the next check is a negative one: straight after the press it
    // would pass even if a request were under way.
    await settle();
    expect(show).not.toHaveBeenCalled();

    // The blanks around the number must be gone in the request as well as in the target shown on
    // the code screen.
    fill('Enter new phone number', ' +67579876543 ');
    save();
    await waitFor(() => expect(mainStack().at(-1)?.name).toBe('OTPVerify'));
    expect(show).toHaveBeenCalledWith('Success!', { text2: 'OTP has been sent to your phone number.' });
    const { onSubmitPin, target } = codeScreen(mainStack);
    expect(target).toBe('+67579876543');

    onSubmitPin('111222');
    await waitFor(() => expect(mainStack()).toEqual(loggedOutOnLogin));
    expect(store.getState().auth.isAuthenticated).toBe(false);
  });

  it('sends a code with a gap as no number, and keeps the user logged in when the server refuses it', async () => {
    const { mainStack } = renderSignedIn(makeUser(), phoneScreen, [
      answer(
        PHONE_NUMBER_CHANGE,
        { data: { newPhoneNumber: '+67579876543' } },
        {
          phoneNumberChange: { ok: true, errors: null },
        },
      ),
      {
        request: { query: PHONE_NUMBER_CHANGE_VERIFY, variables: { data: { pin: null } } },
        result: { errors: [new GraphQLError('The code is not valid.')] },
      },
    ]);
    fill('Enter new phone number', '+67579876543');
    save();
    await waitFor(() => expect(mainStack().at(-1)?.name).toBe('OTPVerify'));
    // The gap is a no-break space. The mock expects a null pin, so the digits must not be joined
    // to 11222 and sent as if they were the code.
    codeScreen(mainStack).onSubmitPin('11\u00A0222');
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Error changing phone number!', 'The code is not valid.'),
    );
    // A refused code leaves the user where they were: still on the code screen and still logged
    // in, so another code can be entered.
    expect(mainStack().at(-1)?.name).toBe('OTPVerify');
    expect(store.getState().auth.isAuthenticated).toBe(true);
  });
});

describe('AccountDeletion', () => {
  it('files the request with an empty reason at once, logs out and goes back one screen', async () => {
    const { mainStack } = renderSignedIn(
      makeUser(),
      { name: 'AccountDeletion', component: AccountDeletion },
      [answer(DELETE_ACCOUNT, { data: { reason: '' } }, { deleteAccount: { reason: '' } })],
    );
    // No reason is typed and no confirmation pressed; the mock expects the empty string, so one
    // press is enough to file the request.
    save();
    await waitFor(() => expect(store.getState().auth.isAuthenticated).toBe(false));
    expect(show).toHaveBeenCalledWith('Success!', {
      text2: 'Your account deletion request have been successfully submitted!',
    });
    // Just the deletion screen is gone. Unlike a changed address or number, this log-out does not
    // replace the stack with the log-in screen.
    expect(mainStack().map(({ name }) => name)).toEqual(['Feed', 'Settings', 'AccountSettings']);
  });
});

describe('EditProfile', () => {
  it('saves the split name without a photo, stores the answer and returns to the menu tab', async () => {
    const user = makeUser({ organization: 'Kokoda Trust' });
    // "Mera Tau Kila" is split at its first space, giving "Mera" and "Tau Kila". The other fields
    // are copied from the user so that the answer is a whole record.
    const result = { ...user, __typename: 'UserType', firstName: 'Mera', lastName: 'Tau Kila' };
    const { mainStack } = renderSignedIn(
      user,
      { name: 'EditProfile', component: EditProfile },
      [
        answer(
          UPDATE_USER,
          { data: { firstName: 'Mera', lastName: 'Tau Kila', organization: 'Kokoda Trust' } },
          { updateUser: { __typename: 'UpdateUser', ok: true, errors: null, result } },
        ),
      ],
      ['Feed'],
    );
    // The field starts as the stored first and last name joined by a blank.
    expect(screen.getByDisplayValue('Ana Kila')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByDisplayValue('Ana Kila'), 'Mera Tau Kila');
    // The expected variables have no `avatar` key: without a chosen photo it is left out, and a
    // null sent in its place would find no answer.
    save();
    await waitFor(() => expect(show).toHaveBeenCalledWith('Updated!'));
    expect(mainStack()).toEqual([{ name: 'Feed', params: { screen: 'Menu' } }]);
    // The store is filled from the server's answer, after the toast, so this also shows that the
    // answer got there and not just into the cache.
    expect(store.getState().auth.user).toMatchObject({ firstName: 'Mera', lastName: 'Tau Kila' });
  });
});

describe('account forms without a server', () => {
  // Name, kind of failure, component, what to fill in before saving, and the stack expected
  // afterwards.
  type Case = [string, Unreachable, React.ComponentType, () => void, string[]];
  const settingsStack = ['Feed', 'Settings', 'AccountSettings'];
  // Two failures times three screens make six cases. `EditProfile` closes when its change is held,
  // so its stack ends at "Feed"; the other two stay open.
  const cases = (['offline', 'server down'] as const).flatMap((how): Case[] => [
    ['AccountDeletion', how, AccountDeletion, () => undefined, [...settingsStack, 'AccountDeletion']],
    ['EditProfile', how, EditProfile, () => undefined, ['Feed']],
    [
      'ChangePhone',
      how,
      ChangePhone,
      () => fill('Enter new phone number', '+67579876543'),
      [...settingsStack, 'ChangePhone'],
    ],
  ]);

  it.each(cases)(
    '%s %s: saved for later, no loader left, no error',
    async (name, how, component, fillIn, stack) => {
      // Logged in by hand and not through `renderSignedIn`, since that helper passes mocks and
      // these cases need the unreachable link.
      dispatchLogin('access', 'refresh', makeUser());
      const { mainStack } = renderAccountScreen({
        name,
        component,
        below: name === 'EditProfile' ? ['Feed'] : settingsStack,
        link: unreachableLink(how),
      });
      fillIn();
      save();
      await waitFor(() =>
        expect(show).toHaveBeenCalledWith('Saved. It will be sent when the network is back.'),
      );
      // A held change is no failure to the user, so the error toast must stay silent.
      expect(error).not.toHaveBeenCalled();
      expect(mainStack().map((route) => route.name)).toEqual(stack);
      // The request may still count as loading while it is held. In `EditProfile` the `isHeld`
      // flag hides the loader in that state, and this check fails if it stays up.
      expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toEqual([]);
      // Still signed in: the deletion request has not reached anybody yet.
      expect(store.getState().auth.isAuthenticated).toBe(true);
    },
  );
});
