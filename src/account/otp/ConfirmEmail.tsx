import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { EMAIL_CONFIRM, EMAIL_CONFIRM_VERIFY, useGetUser } from '../../core/api';
import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { toast } from '../../core/ui';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { CodeCheck } from './CodeCheck';
import { emailPrompt } from './prompts';

/**
 * The code sent to an e-mail address: after an e-mail sign-up it leads to "Login"; opened from Account
 * Settings by a signed-in user it goes back there with the user record read again.
 */
export function ConfirmEmail() {
  const navigation = useNavigation<AccountNavigation>();
  const { email } = useRoute<RouteProp<AccountRouteParamList, 'ConfirmEmail'>>().params;
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const getUser = useGetUser();

  const onConfirmed = useCallback(() => {
    if (!isAuthenticated) {
      toast.show(_('Account activated successfully!'));
      navigation.popTo('Login');
      return;
    }
    toast.show(_('Your e-mail address is confirmed.'));
    void getUser();
    navigation.goBack();
  }, [getUser, isAuthenticated, navigation]);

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
