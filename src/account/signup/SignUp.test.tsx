/*
 * Drives the sign-up screen as a user would: it types into fields found by their placeholder,
 * changes tab, then presses the button or Enter. The answers come from mocks that are matched on
 * the mutation's variables, so a test that reaches the next screen has also proved the exact input
 * that was sent. Results are read from the toast spies, the routes of the main stack and the text
 * of the screen arrived at. The first group covers the button, the tabs and the refusals; the
 * second repeats the submit through the keyboard.
 */
import type { MockedResponse } from '@apollo/client/testing';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { SIGNUP } from '../../core/api';
import type { RegisterUserInput } from '../../core/api/inputs';
import { emailRegistration, phoneRegistration, settle, spyOnToasts } from '../testing/fixtures';
import { renderAccountScreen } from '../testing/renderAccountScreen';
import { SignUp } from './SignUp';

/**
 * The spies are made once for all the tests, and the calls are cleared before each one, so "not
 * called" speaks of a single test. Clearing keeps the implementations, which is why console.log
 * stays silent throughout.
 */
const { show, error } = spyOnToasts();
jest.spyOn(console, 'log').mockImplementation(() => undefined);
beforeEach(() => jest.clearAllMocks());

const registered = { data: { registerUser: { ok: true, errors: null } } };
/**
 * The answer is given when the variables equal this input. A missed trim or a wrong gender leaves
 * the mutation without its match, and the wait for the next screen then fails.
 */
const signUpAnswer = (data: RegisterUserInput, result: MockedResponse['result'] = registered) => ({
  request: { query: SIGNUP, variables: { data } },
  result,
});
const fill = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const pressTab = (name: 'Email' | 'Phone') => fireEvent.press(screen.getByRole('tab', { name }));
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Create an account' }));
const renderSignUp = (mocks: MockedResponse[] = []) =>
  renderAccountScreen({ name: 'SignUp', component: SignUp, mocks });
/**
 * The outer spaces are deliberate: registerData has to turn ' Ana ' into 'Ana' and 'Kila ' into
 * 'Kila' before the mock matches.
 */
const fillNames = () => {
  fill('Enter first name', ' Ana ');
  fill('Enter surname', 'Kila ');
};
const fillByEmail = (email: string, password: string) => {
  fill('name@example.com', email);
  fillNames();
  fill('Enter password', password);
};
const fillByPhone = (phone: string) => {
  fill('Enter phone number', phone);
  fillNames();
};

describe('SignUp', () => {
  it('registers by e-mail, then shows the success toast and opens the code screen of the address', async () => {
    renderSignUp([signUpAnswer(emailRegistration({ password: 'pa ss', rePassword: 'pa ss' }))]);
    fillByEmail(' Ana@Example.org', 'pa ss');
    submit();

    await waitFor(() =>
      expect(show).toHaveBeenCalledWith('Success!', { text2: 'Your account has been successfully created!' }),
    );
    await screen.findByText('at ConfirmEmail');
  });

  it('registers by phone with the normalised number and no password, then opens "VerifyPhone" without a toast', async () => {
    const { mainStack } = renderSignUp([signUpAnswer(phoneRegistration())]);
    pressTab('Phone');
    fillByPhone('71234567');
    expect(screen.queryByPlaceholderText('Enter password')).toBeNull();
    submit();

    // The number in the route is the one that was sent, not the text that was typed: 71234567 has
    // become +67571234567.
    await waitFor(() =>
      expect(mainStack().at(-1)).toEqual({ name: 'VerifyPhone', params: { phone: '+67571234567' } }),
    );
    expect(show).not.toHaveBeenCalled();
  });

  it('refuses an invalid phone number without sending anything', async () => {
    renderSignUp();
    pressTab('Phone');
    fillByPhone('abc');
    submit();
    // Waiting first gives a late toast time to appear, so the count of one below covers more than
    // the toast shown during the press.
    await act(settle);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Invalid Phone number.');
  });

  it('shows the server refusal and keeps the form', async () => {
    renderSignUp([
      signUpAnswer(emailRegistration({ password: 'x', rePassword: 'x' }), {
        errors: [new GraphQLError('This password is too short.')],
      }),
    ]);
    fillByEmail('ana@example.org', 'x');
    submit();

    await waitFor(() => expect(error).toHaveBeenCalledWith('Error!', 'This password is too short.'));
    expect(screen.getByPlaceholderText('name@example.com')).toHaveProp('value', 'ana@example.org');
  });

  // The gender is chosen before these tab presses. Pressing "Phone" while it is shown changes
  // nothing, so FEMALE is sent; going to "Email" and back empties the form twice, so the default
  // MALE is sent.
  it.each([
    ['kept while the tab stays', ['Phone'], 'FEMALE'],
    ['back to "MALE" after a change of tab', ['Email', 'Phone'], 'MALE'],
  ] as const)('registers with the gender %s', async (_label, tabPresses, gender) => {
    const { mainStack } = renderSignUp([signUpAnswer(phoneRegistration({ gender }))]);
    pressTab('Phone');
    fireEvent(screen.getByTestId('gender'), 'change', { label: 'Female', value: 'FEMALE' });
    tabPresses.forEach(pressTab);
    // The texts go in after the tab presses, because a change of tab would empty them.
    fillByPhone('71234567');
    submit();
    await waitFor(() => expect(mainStack().at(-1)?.name).toBe('VerifyPhone'));
  });

  it('keeps the form when the tab already shown is pressed again', () => {
    renderSignUp();
    fill('name@example.com', 'ana@example.org');
    pressTab('Email');
    expect(screen.getByPlaceholderText('name@example.com')).toHaveProp('value', 'ana@example.org');
  });

  it('empties the form when the tab changes', () => {
    renderSignUp();
    fill('name@example.com', 'ana@example.org');
    fillNames();
    pressTab('Phone');
    expect(screen.getByPlaceholderText('Enter first name')).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Enter surname')).toHaveProp('value', '');
    // With both names empty canSignUp gives false on either tab, so the button has to be disabled
    // again.
    expect(screen.getByRole('button', { name: 'Create an account' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    );
  });
});

describe('SignUp by Enter in the last field', () => {
  const enter = (tab: 'Email' | 'Phone', texts: Record<string, string>, lastField: string) => {
    // Both answers are on offer, so one helper serves the two tabs; the input that is sent picks
    // its own.
    const view = renderSignUp([emailRegistration(), phoneRegistration()].map((data) => signUpAnswer(data)));
    if (tab === 'Phone') pressTab('Phone');
    Object.entries(texts).forEach(([placeholder, text]) => fill(placeholder, text));
    fireEvent(screen.getByPlaceholderText(lastField), 'submitEditing');
    return view;
  };
  const names = { 'Enter first name': 'Ana', 'Enter surname': 'Kila' };

  it('on the e-mail tab, in the password, does what "Create an account" does', async () => {
    enter(
      'Email',
      { 'name@example.com': 'ana@example.org', ...names, 'Enter password': 'secret' },
      'Enter password',
    );
    await screen.findByText('at ConfirmEmail');
  });

  it('on the phone tab, in the surname, does what "Create an account" does', async () => {
    const { mainStack } = enter('Phone', { 'Enter phone number': '71234567', ...names }, 'Enter surname');
    await waitFor(() =>
      expect(mainStack().at(-1)).toEqual({ name: 'VerifyPhone', params: { phone: '+67571234567' } }),
    );
  });

  // Each case leaves out something canSignUp asks for: the names on the e-mail tab, the number on
  // the phone tab. Enter must respect the same condition as the button.
  it.each([
    ['Email', { 'name@example.com': 'ana@example.org', 'Enter password': 'secret' }, 'Enter password'],
    ['Phone', { 'Enter first name': 'Ana', 'Enter surname': 'Kila' }, 'Enter surname'],
  ] as const)('on the %s tab does nothing while the button is disabled', async (tab, texts, lastField) => {
    const { mainStack } = enter(tab, texts, lastField);
    expect(screen.getByRole('button', { name: 'Create an account' })).toBeDisabled();
    await act(settle);
    expect(error).not.toHaveBeenCalled();
    // The stack still holds its single first route, so nothing was opened.
    expect(mainStack().map((route) => route.name)).toEqual(['Auth']);
  });
});
