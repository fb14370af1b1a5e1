import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { CODE_ALREADY_SENT } from '../../../server/src/graphql/reasons';
import { hasReason, LOGIN, PHONE_NUMBER_CONFIRM } from '../../core/api';
import type { PhoneNumberConfirmVariables, TokenAuthVariables } from '../../core/api/inputs';
import type { PhoneNumberConfirmData, TokenAuthData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { dispatchLogin } from '../../core/store';
import { toast } from '../../core/ui';
import { normalizePhoneNumber } from '../normalizePhoneNumber';
import { FEED_HOME } from '../routes';
import type { AccountNavigation } from '../routes';
import { useAccountMutation } from '../useAccountMutation';
import { useAuthForm } from '../useAuthForm';
import { LoginForm } from './LoginForm';
import type { LoginTexts } from './LoginForm';

/**
 * Declared outside the component, so every render passes the same object to the form hook.
 */
const emptyTexts: LoginTexts = { email: '', phone: '', password: '' };

export function Login() {
  const navigation = useNavigation<AccountNavigation>();
  const { tab, changeTab, values: texts, setValue } = useAuthForm(emptyTexts);

  const onTokenAuth = useCallback(
    ({ tokenAuth: { token, refreshToken, user } }: TokenAuthData) => {
      dispatchLogin(token, refreshToken, user);
      // Replacing "Auth" itself keeps Back on the home map from returning here; a log-in opened over
      // the home map (from the menu, or again after a session ended) goes back to that one instead of
      // keeping a second map under the new one.
      const overMap = navigation
        .getParent()
        ?.getState()
        ?.routes.some((route) => route.name === 'Feed');
      // A copy: the map's tabs follow a parameters object only once, and the first log-in used this one.
      if (overMap) navigation.popTo('Feed', { ...FEED_HOME });
      else navigation.replace('Feed', FEED_HOME);
      toast.show(_('Successfully logged in!'));
    },
    [navigation],
  );
  const tokenAuth = useAccountMutation<TokenAuthData, TokenAuthVariables>(LOGIN, {
    onCompleted: onTokenAuth,
    whileHeld: 'wait',
  });

  const onCodeSent = useCallback(
    (_data: PhoneNumberConfirmData, { data: { username } }: PhoneNumberConfirmVariables) => {
      toast.show(_('Code successfully sent!'));
      navigation.navigate('VerifyPhone', { phone: username });
    },
    [navigation],
  );
  const onCodeRefused = useCallback(
    (_message: string, { data: { username } }: PhoneNumberConfirmVariables, error: unknown) => {
      // A code sent earlier is still valid: let the user type it. The reason, not the message,
      // says so: the message comes in the user's language.
      if (hasReason(error, CODE_ALREADY_SENT)) navigation.navigate('VerifyPhone', { phone: username });
    },
    [navigation],
  );
  const phoneConfirm = useAccountMutation<PhoneNumberConfirmData, PhoneNumberConfirmVariables>(
    PHONE_NUMBER_CONFIRM,
    {
      onCompleted: onCodeSent,
      errorTitle: 'Phone number error',
      whileHeld: 'wait',
      onFailed: onCodeRefused,
    },
  );

  const onLogin = () => {
    if (tab === 'email') {
      void tokenAuth.run({ username: texts.email.trim().toLowerCase(), password: texts.password });
      return;
    }
    const phone = normalizePhoneNumber(texts.phone);
    if (!phone) {
      toast.error(_('Invalid Phone number.'));
      return;
    }
    void phoneConfirm.run({ data: { username: phone } });
  };

  return (
    <LoginForm
      tab={tab}
      onTabChange={changeTab}
      texts={texts}
      onTextChange={setValue}
      loading={tokenAuth.loading || phoneConfirm.loading}
      onLogin={onLogin}
      onForgotPassword={() => navigation.navigate('ForgotPassword')}
      onSignUp={() => navigation.navigate('SignUp')}
    />
  );
}
