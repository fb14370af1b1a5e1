/*
 * Takes a new phone number, has a code sent to it and, once the code is confirmed, logs the user
 * out. Two mutations run in order: the send step opens "OTPVerify", whose submit callback starts
 * the verify step, whose completion leads to the log-out. The code screen gets its callbacks
 * through the route params, so this screen must stay mounted below it while the code is typed.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { PHONE_NUMBER_CHANGE, PHONE_NUMBER_CHANGE_VERIFY, useGetUser } from '../../core/api';
import type { PhoneNumberChangeVariables, PhoneNumberChangeVerifyVariables } from '../../core/api/inputs';
import type { PhoneNumberChangeData, PhoneNumberChangeVerifyData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { SaveButton, toast } from '../../core/ui';
import { wholePinOf } from '../otp/codeBuffer';
import type { AccountNavigation } from '../routes';
import { useLogOutToLogin } from '../settings/useLogOutToLogin';
import { useAccountMutation } from '../useAccountMutation';
import { ChangePhoneForm } from './ChangePhoneForm';
import { isPhoneUnchanged, phoneToSend } from './phoneRules';

/** Adds or changes the phone number; the code screen confirms it and the user is logged out. */
export function ChangePhone() {
  const navigation = useNavigation<AccountNavigation>();
  const storedPhone = useAppSelector((state) => state.auth.user?.phoneNumber);
  // The stored number seeds the field once; a later change of it alters the comparison in onSend,
  // not the text being typed.
  const [phone, setPhone] = useState(storedPhone ?? '');
  const getUser = useGetUser();
  const logOutToLogin = useLogOutToLogin();

  useEffect(() => {
    void getUser();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is shown
  }, []);

  const verify = useAccountMutation<PhoneNumberChangeVerifyData, PhoneNumberChangeVerifyVariables>(
    PHONE_NUMBER_CHANGE_VERIFY,
    {
      onCompleted: useCallback(
        () =>
          logOutToLogin(
            'Phone number successfully changed!',
            'You may login again with your new phone number, or your email!',
          ),
        [logOutToLogin],
      ),
      errorTitle: 'Error changing phone number!',
    },
  );

  const { run: runVerify } = verify;
  // The code screen's "Send the code again?" runs the send step with the field as it is then.
  const sendRef = useRef<() => void>(() => undefined);
  // Its completion has to offer a resend, but onSend is built from this mutation's own `run`;
  // going through sendRef breaks that circle.
  const send = useAccountMutation<PhoneNumberChangeData, PhoneNumberChangeVariables>(PHONE_NUMBER_CHANGE, {
    onCompleted: useCallback(() => {
      toast.show(_('Success!'), { text2: _('OTP has been sent to your phone number.') });
      navigation.navigate('OTPVerify', {
        onSubmitPin: (code) => void runVerify({ data: { pin: wholePinOf(code) } }),
        onResendPin: () => sendRef.current(),
        target: phone.trim(),
      });
    }, [navigation, phone, runVerify]),
    errorTitle: 'Error while sending OTP!',
  });

  const { run: runSend } = send;
  const onSend = useCallback(() => {
    // Stops before the request, so neither an empty field nor the stored number opens the code
    // screen.
    if (isPhoneUnchanged(phone, storedPhone)) {
      toast.error(_('No changes to save!'));
      return;
    }
    void runSend({ data: { newPhoneNumber: phoneToSend(phone) } });
  }, [phone, storedPhone, runSend]);
  // Runs on commit, so the ref already holds the newest onSend when the next press arrives.
  useLayoutEffect(() => {
    sendRef.current = onSend;
  }, [onSend]);

  // Set again whenever onSend changes; otherwise the header button would go on sending the text of
  // an earlier render.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onSavePress={onSend} /> });
  }, [navigation, onSend]);

  return (
    <ChangePhoneForm
      phone={phone}
      onPhoneChange={setPhone}
      onSave={onSend}
      loading={send.loading || verify.loading}
    />
  );
}
