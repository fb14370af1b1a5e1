/*
 * Runs the e-mail change in two steps: one mutation has a pin sent to the new address, then the
 * code screen hands the pin back for a second one to verify. After that the paths part: changing
 * an address logs the user out, while adding a first one goes on to set the password typed here.
 * The fields stay in this component's state while the code screen is on top, because resending the
 * pin and setting the password both still need them.
 */
import { useMutation } from '@apollo/client';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { EMAIL_CHANGE, EMAIL_CHANGE_VERIFY, SET_PASSWORD, useGetUser } from '../../core/api';
import type {
  EmailChangeVariables,
  EmailChangeVerifyVariables,
  SetPasswordVariables,
} from '../../core/api/inputs';
import type { EmailChangeData, EmailChangeVerifyData, SetPasswordData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { SaveButton, toast } from '../../core/ui';
import { wholePinOf } from '../otp/codeBuffer';
import type { AccountNavigation } from '../routes';
import { useLogOutToLogin } from '../settings/useLogOutToLogin';
import { useAccountMutation } from '../useAccountMutation';
import { emailSendProblem, normalizeEmail } from './emailRules';
import { EmailSettingsForm } from './EmailSettingsForm';

/** Adds a first e-mail (with the first password) or changes it; the code screen confirms either. */
export function EmailSettings() {
  const navigation = useNavigation<AccountNavigation>();
  const storedEmail = useAppSelector((state) => state.auth.user?.email);
  // Follows the store, so it can turn false while the screen is mounted, once a reloaded user has
  // an e-mail.
  const isAddMode = !storedEmail;
  // The stored address is just the starting value; a later reload of the user does not overwrite
  // what has been typed.
  const [email, setEmail] = useState(storedEmail ?? '');
  const [password, setPassword] = useState('');
  const getUser = useGetUser();
  const logOutToLogin = useLogOutToLogin();

  useEffect(() => {
    void getUser();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is shown
  }, []);

  const [setFirstPassword, setPasswordState] = useMutation<SetPasswordData, SetPasswordVariables>(
    SET_PASSWORD,
  );
  // The e-mail is added by now; a refused password only sends the user to the password screen.
  const setPasswordAfterAdding = useCallback(
    async (newPassword: string) => {
      try {
        // The password is typed once in this form, so the same text fills both fields the server
        // expects.
        await setFirstPassword({ variables: { data: { newPassword, rePassword: newPassword } } });
        void getUser();
        // A reset replaces the history, so Back cannot return to the code screen or this form.
        navigation.reset({ index: 0, routes: [{ name: 'Feed', params: { screen: 'Home' } }] });
      } catch (error) {
        // The address was added even though the password was refused, so the user is reloaded on
        // this path too.
        void getUser();
        toast.error(
          _('Error setting password'),
          _(
            'There was an error setting your password. You may still set your password from the Password Settings menu',
          ),
        );
        // Index 3 is the fourth route, ChangePassword, which is the one shown. The three before it
        // form the Back path: AccountSettings, Settings, then the Menu tab.
        navigation.reset({
          index: 3,
          routes: [
            { name: 'Feed', params: { screen: 'Menu' } },
            { name: 'Settings' },
            { name: 'AccountSettings' },
            { name: 'ChangePassword' },
          ],
        });
        console.log(error);
      }
    },
    [getUser, navigation, setFirstPassword],
  );

  const verify = useAccountMutation<EmailChangeVerifyData, EmailChangeVerifyVariables>(EMAIL_CHANGE_VERIFY, {
    onCompleted: useCallback(() => {
      // A changed address ends here with a log-out; the password step below belongs to adding.
      if (!isAddMode) {
        logOutToLogin(
          'Email successfully changed!',
          'You may login again with your new email, or your phone number!',
        );
        return;
      }
      toast.show(_('Email successfully changed!'));
      void setPasswordAfterAdding(password);
    }, [isAddMode, logOutToLogin, password, setPasswordAfterAdding]),
  });

  const { run: runVerify } = verify;
  // The code screen's "Send the code again?" runs the send step with the fields as they are then.
  const sendRef = useRef<() => void>(() => undefined);
  // This step and onSend need each other: onSend calls runSend, while the completion handler needs
  // onSend for resending. The ref breaks the circle, as it is read when the callback is called.
  const send = useAccountMutation<EmailChangeData, EmailChangeVariables>(EMAIL_CHANGE, {
    onCompleted: useCallback(
      (_data: EmailChangeData, { data }: EmailChangeVariables) => {
        toast.show(_('Success'), { text2: _('Email confimation pin has been sent to your new email!') });
        navigation.navigate('OTPVerify', {
          onSubmitPin: (code) => void runVerify({ data: { pin: wholePinOf(code) } }),
          // The wrapper matters: passing sendRef.current itself would freeze the function of that
          // moment in the route's params.
          onResendPin: () => sendRef.current(),
          target: data.newEmail,
        });
      },
      [navigation, runVerify],
    ),
  });

  const { run: runSend } = send;
  const onSend = useCallback(() => {
    // The local rules run on each send, a resend included; the first problem found is shown and
    // nothing is sent.
    const problem = emailSendProblem({ email, storedEmail, password, isAddMode });
    if (problem) {
      toast.error(_(problem.title), problem.text2 && _(problem.text2));
      return;
    }
    void runSend({ data: { newEmail: normalizeEmail(email), option: isAddMode ? 'ADD' : 'CHANGE' } });
  }, [email, storedEmail, password, isAddMode, runSend]);
  useLayoutEffect(() => {
    // Updated after each render that changes onSend, so a resend uses the current address,
    // password and mode.
    sendRef.current = onSend;
  }, [onSend]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: _(isAddMode ? 'New Email' : 'Change Email'),
      // Installed again whenever onSend changes, so the button acts on the fields as they now
      // stand.
      headerRight: () => <SaveButton onSavePress={onSend} />,
    });
  }, [navigation, isAddMode, onSend]);

  // One loader covers all three mutations, so the form stays covered through sending, verifying
  // and setting the password.
  return (
    <EmailSettingsForm
      isAddMode={isAddMode}
      email={email}
      onEmailChange={setEmail}
      password={password}
      onPasswordChange={setPassword}
      onSave={onSend}
      loading={send.loading || verify.loading || setPasswordState.loading}
    />
  );
}
