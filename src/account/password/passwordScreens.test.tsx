/*
 * Drives the three password screens against mocked GraphQL answers and checks the toasts, the
 * navigation stack and the store that result. A test renders a screen, fills its fields by
 * placeholder, presses a button or submits the last field, then waits for the outcome. A mock is
 * matched by its query and exact variables, so the variables written in a mock are themselves the
 * check on what the screen sends. The store and the toast spies are shared by all tests here, so
 * both are put back before each one, and a test that starts with a user logs in before it renders.
 */
import type { MockedResponse } from '@apollo/client/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { CHANGE_PASSWORD, GET_ME, PASSWORD_RESET, PASSWORD_RESET_CHANGE, SET_PASSWORD } from '../../core/api';
import { dispatchLogin, dispatchLogout, store } from '../../core/store';
import { makeUser, settle, spyOnToasts } from '../testing/fixtures';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import { ChangePassword } from './ChangePassword';
import { CreateNewPassword } from './CreateNewPassword';
import { ForgotPassword } from './ForgotPassword';

/**
 * Made once and shared: clearing between tests wipes the recorded calls but does not remove the
 * spies, so counts such as toHaveBeenCalledTimes(1) cover a single test.
 */
const { show, error } = spyOnToasts();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
// The store outlives a test, and a user left in it would change what the next screen shows.
// Clearing comes second, so calls caused by the log-out itself are wiped too.
beforeEach(() => {
  dispatchLogout();
  jest.clearAllMocks();
});

/**
 * The lookup throws unless exactly one field matches, so a fill also proves the field is there.
 * Placeholders differ by screen: "Re-enter new password" on ChangePassword, "Re-enter password" on
 * CreateNewPassword.
 */
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * Answers the user query that ChangePassword sends besides its mutation. By Apollo's default a
 * mock answers one request, so a test that expects a second refresh has to list it twice.
 */
const getMe = (hasPassword: boolean): MockedResponse => ({
  request: { query: GET_ME },
  result: { data: { me: { ...makeUser({ hasPassword }), projects: [] } } },
});

describe('ChangePassword', () => {
  // Store and server agree on hasPassword here, so the form keeps its shape when the refresh
  // arrives. "Feed" lies below to give the screen a route to return to.
  const renderChange = (hasPassword: boolean, mocks: MockedResponse[]) => {
    dispatchLogin('access', 'refresh', makeUser({ hasPassword }));
    return renderAccountScreen({
      name: 'ChangePassword',
      component: ChangePassword,
      below: ['Feed'],
      mocks: [getMe(hasPassword), ...mocks],
    });
  };

  it('changes a password as typed, unchecked, and returns to the menu tab', async () => {
    // The space in "new one" has to reach the server untouched: with any other text the mock would
    // not match and the success toast would never come.
    const data = { password: 'old', newPassword: 'new one', rePassword: 'new one' };
    const { mainStack } = renderChange(true, [
      {
        request: { query: CHANGE_PASSWORD, variables: { data } },
        result: { data: { changePassword: { ok: true } } },
      },
    ]);
    fill('Enter current password', 'old');
    fill('Enter new password', 'new one');
    fill('Re-enter new password', 'new one');
    fireEvent.press(screen.getByTestId('header-save'));

    await waitFor(() => expect(show).toHaveBeenCalledWith('Password has been successfully changed!'));
    // Compares the whole stack, so ChangePassword must be gone and the "Feed" below reused; a
    // second "Feed" pushed on top would fail.
    expect(mainStack()).toEqual([{ name: 'Feed', params: { screen: 'Menu' } }]);
  });

  it('shows the server refusal of two different passwords', async () => {
    // The texts differ and are still expected in the request: this screen leaves the comparison to
    // the server, whose error message becomes the second argument of the toast. CreateNewPassword
    // compares them before sending.
    const data = { password: 'old', newPassword: 'one', rePassword: 'two' };
    renderChange(true, [
      {
        request: { query: CHANGE_PASSWORD, variables: { data } },
        result: { errors: [new GraphQLError('Passwords do not match')] },
      },
    ]);
    fill('Enter current password', 'old');
    fill('Enter new password', 'one');
    fill('Re-enter new password', 'two');
    fireEvent.press(screen.getByTestId('header-save'));
    await waitFor(() =>
      expect(error).toHaveBeenCalledWith('Error changing password!', 'Passwords do not match'),
    );
  });

  it('sets the first password of an account without one', async () => {
    // Without a current password there is no `password` key and the mutation is SET_PASSWORD;
    // sending `password: ''` along would not match the mock.
    const data = { newPassword: 'first', rePassword: 'first' };
    renderChange(false, [
      {
        request: { query: SET_PASSWORD, variables: { data } },
        result: { data: { setPassword: { ok: true, errors: null } } },
      },
    ]);
    // Checked straight after the render, before the mocked refresh can answer, so the shorter form
    // has to come from the stored user.
    expect(screen.queryByPlaceholderText('Enter current password')).toBeNull();
    expect(screen.queryByText('Forgot your password?')).toBeNull();
    fill('Enter new password', 'first');
    fill('Re-enter new password', 'first');
    fireEvent.press(screen.getByTestId('header-save'));
    await waitFor(() => expect(show).toHaveBeenCalledWith('Password has been successfully changed!'));
  });

  it('follows the server when the refreshed user has no password any more', async () => {
    // Logs in by hand because renderChange gives store and server the same value, while this case
    // needs them to differ: true in the store, false from the server.
    dispatchLogin('access', 'refresh', makeUser({ hasPassword: true }));
    renderAccountScreen({
      name: 'ChangePassword',
      component: ChangePassword,
      below: ['Feed'],
      mocks: [getMe(false)],
    });
    expect(screen.getByPlaceholderText('Enter current password')).toBeTruthy();
    await waitFor(() => expect(screen.queryByPlaceholderText('Enter current password')).toBeNull());
    // The refreshed value must land in the store, not just in the screen, so that other readers of
    // the user see it too.
    expect(store.getState().auth.user?.hasPassword).toBe(false);
  });
});

describe('ForgotPassword', () => {
  it('sends the text lower-cased, spaces kept, and opens "VerifyEmail" with it as typed', async () => {
    const { mainStack } = renderAccountScreen({
      name: 'ForgotPassword',
      component: ForgotPassword,
      mocks: [
        {
          request: { query: PASSWORD_RESET, variables: { data: { username: ' ana@example.org' } } },
          result: { data: { passwordReset: { ok: true } } },
        },
      ],
    });
    // This element is checked now and pressed after the typing, so the button has to stay mounted
    // while it goes from disabled to enabled.
    const send = screen.getByRole('button', { name: 'Send Code' });
    expect(send).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    fill('name@example.com', ' Ana@Example.org');
    fireEvent.press(send);

    await waitFor(() =>
      expect(mainStack().at(-1)).toEqual({ name: 'VerifyEmail', params: { email: ' Ana@Example.org' } }),
    );
    // Opening the code screen is the whole sign of success; a toast on top of it would fail here.
    expect(show).not.toHaveBeenCalled();
  });

  it('sends a national phone number normalised, as log-in does, and opens "VerifyEmail" with it', async () => {
    const { mainStack } = renderAccountScreen({
      name: 'ForgotPassword',
      component: ForgotPassword,
      mocks: [
        {
          request: { query: PASSWORD_RESET, variables: { data: { username: '+67571234567' } } },
          result: { data: { passwordReset: { ok: true } } },
        },
      ],
    });
    // "7123 4567" loses its space and gains "+675". Unlike an e-mail address, a number goes to the
    // next route in its normalised form, not as typed.
    fill('name@example.com', '7123 4567');
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    await waitFor(() =>
      expect(mainStack().at(-1)).toEqual({ name: 'VerifyEmail', params: { email: '+67571234567' } }),
    );
  });

  it('refuses a text that is neither an e-mail address nor a valid number, sending nothing', async () => {
    const { mainStack } = renderAccountScreen({ name: 'ForgotPassword', component: ForgotPassword });
    fill('name@example.com', '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Send Code' }));
    // Lets pending work finish before counting. Checked right after the press, the count would be
    // one even if a request were still on its way to failing.
    await act(settle);
    // One toast: no request went out to fail as well.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Invalid Phone number.');
    expect(mainStack().map((route) => route.name)).toEqual(['ForgotPassword']);
  });

  it('offers sign-up only to somebody not logged in', () => {
    renderAccountScreen({ name: 'ForgotPassword', component: ForgotPassword });
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    // The log-in happens while the screen is mounted, so the hint has to follow the store and not
    // a value read once; act applies the re-render before the next lookup.
    act(() => dispatchLogin('access', 'refresh', makeUser()));
    expect(screen.queryByText("Don't have an account?")).toBeNull();
  });

  it('returns to the authentication stack for sign-up', async () => {
    const { mainStack } = renderAccountScreen({
      name: 'ForgotPassword',
      component: ForgotPassword,
      below: ['Auth'],
    });
    fireEvent.press(screen.getByText("Don't have an account?"));
    await screen.findByText('at SignUp');
    // "Auth" alone is left, so the screen went back to the stack below it instead of pushing a
    // second one.
    expect(mainStack().map((route) => route.name)).toEqual(['Auth']);
  });
});

describe('CreateNewPassword', () => {
  // Both values go into the mutation unchanged, capitals included: the success test spreads them
  // into its expected variables.
  const params = { username: 'Ana@Example.org', identifier: 'reset-42' };
  const renderCreate = (mocks: MockedResponse[] = []) =>
    renderAccountScreen({
      name: 'CreateNewPassword',
      component: CreateNewPassword,
      params,
      below: ['Feed'],
      mocks,
    });
  // A function, so that each use finds the button as it is after the latest typing.
  const resetButton = () => screen.getByRole('button', { name: 'Reset Password' });

  it('stays disabled while a field is empty and sends nothing for different texts', async () => {
    renderCreate();
    fill('Enter new password', 'one');
    expect(resetButton()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    fill('Re-enter password', 'two');
    // Both fields now hold text, so the button is enabled and the press gets as far as the
    // comparison of "one" with "two".
    fireEvent.press(resetButton());
    await act(settle);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Passwords do not match!');
  });

  it('sets the new password, logs out whoever was logged in and shows "Login"', async () => {
    // Without this log-in the check on isAuthenticated below would hold from the start and prove
    // nothing.
    dispatchLogin('access', 'refresh', makeUser());
    const data = { ...params, password: 'n3w', rePassword: 'n3w' };
    const { mainStack } = renderCreate([
      {
        request: { query: PASSWORD_RESET_CHANGE, variables: { data } },
        result: { data: { passwordResetChange: { ok: true } } },
      },
    ]);
    fill('Enter new password', 'n3w');
    fill('Re-enter password', 'n3w');
    fireEvent.press(resetButton());

    await waitFor(() => expect(show).toHaveBeenCalledWith('Password created successfully!'));
    expect(store.getState().auth.isAuthenticated).toBe(false);
    // "Feed" was below the screen and is gone as well: the stack is replaced, so there is no way
    // back into the logged-in screens.
    expect(mainStack().map((route) => route.name)).toEqual(['Auth']);
    await screen.findByText('at Login');
  });
});

describe('Enter in the last field', () => {
  // Reaches the field's onSubmitEditing handler, which is what the keyboard's return key runs.
  const enter = (placeholder: string) => fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
  const resetParams = { username: 'ana@example.org', identifier: 'reset-42' };
  // The keys serve as route names and test titles. `fields` maps placeholders to texts, and `next`
  // is the route on top after success. ChangePassword has its own test because it needs a
  // logged-in user and saves from the header.
  const forms = {
    ForgotPassword: {
      component: ForgotPassword,
      params: undefined,
      mock: {
        request: { query: PASSWORD_RESET, variables: { data: { username: 'ana@example.org' } } },
        result: { data: { passwordReset: { ok: true } } },
      },
      fields: { 'name@example.com': 'ana@example.org' },
      lastField: 'name@example.com',
      button: 'Send Code',
      next: 'VerifyEmail',
    },
    CreateNewPassword: {
      component: CreateNewPassword,
      params: resetParams,
      mock: {
        request: {
          query: PASSWORD_RESET_CHANGE,
          variables: { data: { ...resetParams, password: 'n3w', rePassword: 'n3w' } },
        },
        result: { data: { passwordResetChange: { ok: true } } },
      },
      fields: { 'Enter new password': 'n3w', 'Re-enter password': 'n3w' },
      lastField: 'Re-enter password',
      button: 'Reset Password',
      next: 'Auth',
    },
  };
  // Takes the fields from the caller so that a test can leave some empty, then submits the last
  // field at once; callers check only what follows.
  const renderForm = (name: keyof typeof forms, fields: Record<string, string>) => {
    const { component, params, mock } = forms[name];
    const view = renderAccountScreen({ name, component, params, mocks: [mock] });
    Object.entries(fields).forEach(([placeholder, text]) => fill(placeholder, text));
    enter(forms[name].lastField);
    return view;
  };

  it.each(Object.keys(forms) as (keyof typeof forms)[])('on %s does what its button does', async (name) => {
    const { mainStack } = renderForm(name, forms[name].fields);
    await waitFor(() => expect(mainStack().at(-1)?.name).toBe(forms[name].next));
  });

  // Nothing typed in one form, just the repeated password in the other: each is enough to keep the
  // button disabled.
  it.each([
    ['ForgotPassword', {}],
    ['CreateNewPassword', { 'Re-enter password': 'n3w' }],
  ] as const)('on %s does nothing while its button is disabled', async (name, fields) => {
    const { mainStack } = renderForm(name, fields);
    expect(screen.getByRole('button', { name: forms[name].button })).toBeDisabled();
    // Incomplete texts match no mock, so a submission that slipped through would show as an error
    // toast or a changed stack once pending work is done.
    await act(settle);
    expect(error).not.toHaveBeenCalled();
    expect(mainStack().map((route) => route.name)).toEqual([name]);
  });

  it('on ChangePassword sends what its save button sends', async () => {
    const data = { password: 'old', newPassword: 'new', rePassword: 'new' };
    dispatchLogin('access', 'refresh', makeUser({ hasPassword: true }));
    renderAccountScreen({
      name: 'ChangePassword',
      component: ChangePassword,
      below: ['Feed'],
      mocks: [
        getMe(true),
        {
          request: { query: CHANGE_PASSWORD, variables: { data } },
          result: { data: { changePassword: { ok: true } } },
        },
      ],
    });
    fill('Enter current password', 'old');
    fill('Enter new password', 'new');
    fill('Re-enter new password', 'new');
    // Nothing presses "header-save" in this test, so the toast can come only from the keyboard's
    // submit.
    enter('Re-enter new password');
    await waitFor(() => expect(show).toHaveBeenCalledWith('Password has been successfully changed!'));
  });
});
