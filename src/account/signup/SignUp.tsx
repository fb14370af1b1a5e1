/*
 * Connects the sign-up form to the register mutation and to the screens that follow it. The form's
 * values live in useAuthForm; on submit registerData turns them into the input, and a successful
 * answer leads to the phone or the e-mail confirmation.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { SIGNUP } from '../../core/api';
import type { RegisterUserVariables } from '../../core/api/inputs';
import type { RegisterUserData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { AccountNavigation } from '../routes';
import { useAccountMutation } from '../useAccountMutation';
import { useAuthForm } from '../useAuthForm';
import { DEFAULT_GENDER, emptySignUpTexts, registerData } from './registerData';
import { SignUpForm } from './SignUpForm';

const emptyForm = { ...emptySignUpTexts, gender: DEFAULT_GENDER };

export function SignUp() {
  const navigation = useNavigation<AccountNavigation>();
  const { tab, changeTab, values, setValue } = useAuthForm(emptyForm);
  // The gender is split off because registerData and the form take it apart from the typed texts.
  const { gender, ...texts } = values;

  const onRegistered = useCallback(
    (_result: RegisterUserData, { data }: RegisterUserVariables) => {
      // The choice rests on the variables that were sent, not on the current tab, which may have
      // changed while the request ran. Only a phone account's input carries phoneNumber.
      if (data.phoneNumber) {
        navigation.navigate('VerifyPhone', { phone: data.phoneNumber });
        return;
      }
      toast.show(_('Success!'), { text2: _('Your account has been successfully created!') });
      // The server has sent a code to the address: confirming it is the way to a full account.
      navigation.navigate('ConfirmEmail', { email: data.email ?? data.username });
    },
    [navigation],
  );
  const register = useAccountMutation<RegisterUserData, RegisterUserVariables>(SIGNUP, {
    onCompleted: onRegistered,
    whileHeld: 'wait',
  });

  const onSubmit = () => {
    const data = registerData(tab, texts, gender);
    // Undefined can come only from the phone tab, for text that is no valid number; nothing is
    // sent then.
    if (!data) {
      toast.error(_('Invalid Phone number.'));
      return;
    }
    void register.run({ data });
  };

  return (
    <SignUpForm
      tab={tab}
      onTabChange={changeTab}
      texts={texts}
      onTextChange={setValue}
      gender={gender}
      onGenderChange={(next) => setValue('gender', next)}
      loading={register.loading}
      onSubmit={onSubmit}
      onTerms={() => navigation.navigate('TermsAndCondition')}
      onPrivacy={() => navigation.navigate('PrivacyPolicy')}
      onLogin={() => navigation.popTo('Login')}
    />
  );
}
