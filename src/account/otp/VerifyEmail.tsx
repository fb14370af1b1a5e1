/*
 * Takes the address or number from the route, has `CodeCheck` check the typed code with the
 * password-reset documents, and on success opens `CreateNewPassword` with what the last step of
 * the reset needs.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { PASSWORD_RESET, PASSWORD_RESET_VERIFY } from '../../core/api';
import type { PasswordResetVerifyData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { CodeCheck } from './CodeCheck';
import { emailPrompt } from './prompts';

/** The code check of a password reset; `email` may as well be a phone number. */
export function VerifyEmail() {
  const navigation = useNavigation<AccountNavigation>();
  const { email } = useRoute<RouteProp<AccountRouteParamList, 'VerifyEmail'>>().params;

  const onVerified = useCallback(
    ({ passwordResetVerify }: PasswordResetVerifyData) => {
      toast.show(_('Email verified successfully!'));
      // `username` goes on as the route gave it, capitals included. An answer without a result
      // leaves `identifier` undefined, which `CreateNewPassword` sends as null.
      navigation.navigate('CreateNewPassword', {
        username: email,
        identifier: passwordResetVerify?.result?.identifier,
      });
    },
    [navigation, email],
  );

  // Both requests use the lower-cased form; lower-casing leaves the digits of a phone number as
  // they are.
  return (
    <CodeCheck
      prompt={emailPrompt(email)}
      username={email.toLowerCase()}
      verifyDocument={PASSWORD_RESET_VERIFY}
      resendDocument={PASSWORD_RESET}
      onVerified={onVerified}
    />
  );
}
