/*
 * Tests the code screen that leaves checking to whoever opened it: the callbacks and the target
 * arrive as route params. The cases cover a missing set of params, the wording for each kind of
 * target, and the two ways to submit, by the header's save button and by Enter.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderAccountScreen } from '../testing/renderAccountScreen';
import { OTPVerify } from './OTPVerify';

/**
 * Opens the screen with both callbacks mocked and returns them, so a test can see what was handed
 * back.
 */
const renderOtp = (target: string) => {
  const onSubmitPin = jest.fn();
  const onResendPin = jest.fn();
  renderAccountScreen({
    name: 'OTPVerify',
    component: OTPVerify,
    params: { onSubmitPin, onResendPin, target },
  });
  return { onSubmitPin, onResendPin };
};

describe('OTPVerify', () => {
  it('opened from an address, without the callbacks, goes back to the screen below', async () => {
    // No params are given here, and Feed lies below so that there is a screen to go back to.
    const { mainStack } = renderAccountScreen({ name: 'OTPVerify', component: OTPVerify, below: ['Feed'] });
    await waitFor(() => expect(mainStack()).toEqual([{ name: 'Feed', params: undefined }]));
    expect(screen.getByText('at Feed')).toBeOnTheScreen();
  });

  it.each([
    ['ana@example.org', 'Verify Email', 'Please enter the 6 digit code sent to your email: ana@example.org'],
    ['+67571234567', 'Verify Phone Number', 'Please enter the 6 digit code sent to your phone: +67571234567'],
  ])('for %s is titled %j and prompts %j', (target, title, prompt) => {
    renderOtp(target);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(prompt)).toBeTruthy();
  });

  it('hands the current code, whatever its length, to the opening screen, and passes on resend presses', () => {
    const { onSubmitPin, onResendPin } = renderOtp('ana@example.org');
    // No "Verify" button is drawn, because the header submits instead.
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull();
    fireEvent.changeText(screen.getByTestId('otp-cell-0'), '0');
    fireEvent.changeText(screen.getByTestId('otp-cell-1'), '7');
    fireEvent.press(screen.getByTestId('header-save'));
    // The code travels as text, so the leading zero survives; two digits of six are enough, as
    // this way of submitting does not wait for a full code.
    expect(onSubmitPin).toHaveBeenCalledWith('07');
    fireEvent.press(screen.getByText('Send the code again?'));
    fireEvent.press(screen.getByText('Send the code again?'));
    // Two presses in a row give two calls: nothing holds back the second.
    expect(onResendPin).toHaveBeenCalledTimes(2);
  });

  it('submits by Enter in the code as its save button does, whatever the length', () => {
    const { onSubmitPin } = renderOtp('+67571234567');
    fireEvent.changeText(screen.getByTestId('otp-cell-0'), '4');
    fireEvent(screen.getByTestId('otp-cell-0'), 'submitEditing');
    expect(onSubmitPin).toHaveBeenCalledWith('4');
  });
});
