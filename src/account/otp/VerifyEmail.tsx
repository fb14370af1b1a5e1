import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { PASSWORD_RESET, PASSWORD_RESET_VERIFY } from '../../core/api';
import type { PasswordResetVariables } from '../../core/api/inputs';
import type { PasswordResetData, PasswordResetVerifyData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { useAccountMutation } from '../useAccountMutation';
import { pinOf } from './codeBuffer';
import { CodeForm } from './CodeForm';
import { emailPrompt } from './prompts';
import { useResendCode } from './useResendCode';

/** The code check of a password reset; `email` may as well be a phone number. */
export function VerifyEmail() {
  const navigation = useNavigation<AccountNavigation>();
  const { email } = useRoute<RouteProp<AccountRouteParamList, 'VerifyEmail'>>().params;
  const [code, setCode] = useState('');
  const username = email.toLowerCase();

  const onVerified = useCallback(
    ({ passwordResetVerify }: PasswordResetVerifyData) => {
      toast.show(_('Email verified successfully!'));
      navigation.navigate('CreateNewPassword', {
        username: email,
        identifier: passwordResetVerify?.result?.identifier,
      });
    },
    [navigation, email],
  );
  const verify = useAccountMutation<PasswordResetVerifyData, PasswordResetVariables>(PASSWORD_RESET_VERIFY, {
    onCompleted: onVerified,
  });
  const resend = useResendCode<PasswordResetVariables, PasswordResetData>(PASSWORD_RESET);

  return (
    <CodeForm
      prompt={emailPrompt(email)}
      code={code}
      setCode={setCode}
      onVerify={() => void verify.run({ data: { username, pin: pinOf(code) } })}
      onResend={() => void resend.run({ data: { username } })}
      loading={verify.loading || resend.loading}
    />
  );
}
