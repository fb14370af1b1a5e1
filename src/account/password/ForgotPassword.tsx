/*
 * Asks for an e-mail address or phone number, requests a reset for it and then opens the code
 * screen. The target is derived from the typed text through `resetTarget`, and it supplies both
 * the username of the request and the text handed to "VerifyEmail". Navigation waits for the
 * mutation to complete.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { PASSWORD_RESET } from '../../core/api';
import type { PasswordResetVariables } from '../../core/api/inputs';
import type { PasswordResetData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { AppButton, AppText, InputField, ModalLoader, toast } from '../../core/ui';
import { AuthLink } from '../AuthLink';
import { FormScroll, formStyles } from '../FormScroll';
import type { AccountNavigation } from '../routes';
import { SAMPLE_EMAIL } from '../samples';
import { useAccountMutation } from '../useAccountMutation';
import { resetTarget } from './resetTarget';

export function ForgotPassword() {
  const navigation = useNavigation<AccountNavigation>();
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const [text, setText] = useState('');

  const target = resetTarget(text);
  // The callback depends on this string and not on `target`: `resetTarget` builds a new object per
  // call, which would renew `onCodeSent` on each render.
  const shown = target?.shown;
  const onCodeSent = useCallback(() => {
    if (shown !== undefined) navigation.navigate('VerifyEmail', { email: shown });
  }, [navigation, shown]);
  const reset = useAccountMutation<PasswordResetData, PasswordResetVariables>(PASSWORD_RESET, {
    onCompleted: onCodeSent,
    whileHeld: 'wait',
  });

  const onSend = () => {
    // Text with an "@" has a target whatever else it contains, so what fails here was read as a
    // phone number; hence the wording of the message.
    if (!target) {
      toast.error(_('Invalid Phone number.'));
      return;
    }
    void reset.run({ data: { username: target.username } });
  };

  return (
    <FormScroll>
      <ModalLoader loading={reset.loading} />
      <AppText
        title={_('Enter the email address or phone number associated with your account')}
        style={formStyles.text}
      />
      <InputField
        title={_('Email or Phone')}
        placeholder={SAMPLE_EMAIL}
        value={text}
        onChangeText={setText}
        autoCapitalize="none"
        autoComplete="username"
        containerStyle={formStyles.field}
        onSubmitEditing={text !== '' ? onSend : undefined}
        returnKeyType="go"
      />
      <AppButton title={_('Send Code')} onPress={onSend} disabled={text === ''} style={formStyles.button} />
      {!isAuthenticated && (
        <AuthLink
          title={_("Don't have an account?")}
          onPress={() => navigation.popTo('Auth', { screen: 'SignUp' })}
          align="center"
        />
      )}
    </FormScroll>
  );
}
