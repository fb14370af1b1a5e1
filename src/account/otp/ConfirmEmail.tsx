import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { EMAIL_CONFIRM, EMAIL_CONFIRM_VERIFY } from '../../core/api';
import type { EmailConfirmVariables } from '../../core/api/inputs';
import type { EmailConfirmData, EmailConfirmVerifyData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { useAccountMutation } from '../useAccountMutation';
import { pinOf } from './codeBuffer';
import { CodeForm } from './CodeForm';
import { emailPrompt } from './prompts';
import { useResendCode } from './useResendCode';

export function ConfirmEmail() {
  const navigation = useNavigation<AccountNavigation>();
  const { email } = useRoute<RouteProp<AccountRouteParamList, 'ConfirmEmail'>>().params;
  const [code, setCode] = useState('');
  const username = email.toLowerCase();

  const onConfirmed = useCallback(() => {
    toast.show(_('Account activated successfully!'));
    navigation.popTo('Login');
  }, [navigation]);
  const verify = useAccountMutation<EmailConfirmVerifyData, EmailConfirmVariables>(EMAIL_CONFIRM_VERIFY, {
    onCompleted: onConfirmed,
  });
  const resend = useResendCode<EmailConfirmVariables, EmailConfirmData>(EMAIL_CONFIRM);

  return (
    <CodeForm
      prompt={emailPrompt(email)}
      code={code}
      setCode={setCode}
      onVerify={() => void verify.run({ data: { username, pin: pinOf(code) } })}
      onResend={() => void resend.run({ data: { username } })}
      loading={verify.loading || resend.loading}
      scrolls={false}
    />
  );
}
