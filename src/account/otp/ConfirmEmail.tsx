/*
 * Sets up the self-checking code screen for an e-mail address taken from the route. CodeCheck
 * sends and resends the code; on success this screen shows a toast and goes to Login.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { EMAIL_CONFIRM, EMAIL_CONFIRM_VERIFY } from '../../core/api';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { CodeCheck } from './CodeCheck';
import { emailPrompt } from './prompts';

export function ConfirmEmail() {
  const navigation = useNavigation<AccountNavigation>();
  const { email } = useRoute<RouteProp<AccountRouteParamList, 'ConfirmEmail'>>().params;

  const onConfirmed = useCallback(() => {
    toast.show(_('Account activated successfully!'));
    navigation.popTo('Login');
  }, [navigation]);

  // The prompt shows the address as it was passed in, while both requests send it in lower case.
  return (
    <CodeCheck
      prompt={emailPrompt(email)}
      username={email.toLowerCase()}
      verifyDocument={EMAIL_CONFIRM_VERIFY}
      resendDocument={EMAIL_CONFIRM}
      onVerified={onConfirmed}
      scrolls={false}
    />
  );
}
