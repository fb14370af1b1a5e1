/*
 * Confirms a phone number by code and logs its owner in. The number comes from the route and
 * serves as the prompt's ending, as the `username` handed to `CodeCheck`, and as the phone number
 * of the stored user. Success runs through `onVerified`, which fills the store, replaces the
 * navigation stack and then shows the toast.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { PHONE_NUMBER_CONFIRM, PHONE_NUMBER_CONFIRM_VERIFY } from '../../core/api';
import type { PhoneNumberVerifyData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { dispatchLogin } from '../../core/store';
import { toast } from '../../core/ui';
import { FEED_HOME } from '../routes';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { CodeCheck } from './CodeCheck';
import { phonePrompt } from './prompts';

export function VerifyPhone() {
  const navigation = useNavigation<AccountNavigation>();
  const { phone } = useRoute<RouteProp<AccountRouteParamList, 'VerifyPhone'>>().params;

  // The login is dispatched before the reset, so the feed opens with the tokens and the user
  // already in the store.
  const onVerified = useCallback(
    ({ phoneNumberVerify: { token, refreshToken, user } }: PhoneNumberVerifyData) => {
      // The answer leaves the number out; it is the one just verified.
      dispatchLogin(token, refreshToken, { ...user, phoneNumber: phone });
      // The log-in screens below are dropped too, so Back from the home map cannot reach them.
      navigation.reset({ index: 0, routes: [{ name: 'Feed', params: FEED_HOME }] });
      toast.show(_('Successfully verified phone!'));
    },
    [navigation, phone],
  );

  // The number is passed on unchanged, so the route must already hold it in the form the server
  // knows.
  return (
    <CodeCheck
      prompt={phonePrompt(phone)}
      username={phone}
      verifyDocument={PHONE_NUMBER_CONFIRM_VERIFY}
      resendDocument={PHONE_NUMBER_CONFIRM}
      onVerified={onVerified}
    />
  );
}
