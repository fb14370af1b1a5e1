import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { PHONE_NUMBER_CONFIRM, PHONE_NUMBER_CONFIRM_VERIFY } from '../../core/api';
import type { PhoneNumberConfirmVariables } from '../../core/api/inputs';
import type { PhoneNumberConfirmData, PhoneNumberVerifyData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { dispatchLogin } from '../../core/store';
import { toast } from '../../core/ui';
import { FEED_HOME } from '../routes';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { useAccountMutation } from '../useAccountMutation';
import { pinOf } from './codeBuffer';
import { CodeForm } from './CodeForm';
import { phonePrompt } from './prompts';
import { useResendCode } from './useResendCode';

export function VerifyPhone() {
  const navigation = useNavigation<AccountNavigation>();
  const { phone } = useRoute<RouteProp<AccountRouteParamList, 'VerifyPhone'>>().params;
  const [code, setCode] = useState('');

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
  const verify = useAccountMutation<PhoneNumberVerifyData, PhoneNumberConfirmVariables>(
    PHONE_NUMBER_CONFIRM_VERIFY,
    {
      onCompleted: onVerified,
    },
  );
  const resend = useResendCode<PhoneNumberConfirmVariables, PhoneNumberConfirmData>(PHONE_NUMBER_CONFIRM);

  return (
    <CodeForm
      prompt={phonePrompt(phone)}
      code={code}
      setCode={setCode}
      onVerify={() => void verify.run({ data: { username: phone, pin: pinOf(code) } })}
      onResend={() => void resend.run({ data: { username: phone } })}
      loading={verify.loading || resend.loading}
    />
  );
}
