import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState } from 'react';

import { _ } from '../../core/i18n';
import type { OTPVerifyParams } from '../../core/navigation/types';
import { SaveButton } from '../../core/ui';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { CodeForm } from './CodeForm';
import { targetPrompt } from './prompts';

/** The generic code screen: the opening screen's operations do the requests and what follows them. */
export function OTPVerify() {
  const navigation = useNavigation<AccountNavigation>();
  const { params } = useRoute<RouteProp<AccountRouteParamList, 'OTPVerify'>>();
  // Opened from an address (a reload) the opening screen's callbacks are gone: back to where it came from.
  useEffect(() => {
    if (!params) navigation.goBack();
  }, [navigation, params]);
  return params ? <GenericCodeForm {...params} /> : null;
}

function GenericCodeForm({ onSubmitPin, onResendPin, target }: OTPVerifyParams) {
  const navigation = useNavigation<AccountNavigation>();
  const [code, setCode] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({
      title: _(target.includes('@') ? 'Verify Email' : 'Verify Phone Number'),
      headerRight: () => <SaveButton onSavePress={() => onSubmitPin(code)} />,
    });
  }, [navigation, target, code, onSubmitPin]);

  return (
    <CodeForm
      prompt={targetPrompt(target)}
      code={code}
      setCode={setCode}
      onResend={onResendPin}
      onSubmit={() => onSubmitPin(code)}
    />
  );
}
