import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { SIGNUP } from '../../core/api';
import type { Gender, RegisterUserVariables } from '../../core/api/inputs';
import type { RegisterUserData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { AuthType } from '../AuthTypeTab';
import type { AccountNavigation } from '../routes';
import { useAccountMutation } from '../useAccountMutation';
import { DEFAULT_GENDER, emptySignUpTexts, registerData } from './registerData';
import type { SignUpTexts } from './registerData';
import { SignUpForm } from './SignUpForm';

export function SignUp() {
  const navigation = useNavigation<AccountNavigation>();
  const [tab, setTab] = useState<AuthType>('email');
  const [texts, setTexts] = useState<SignUpTexts>(emptySignUpTexts);
  const [gender, setGender] = useState<Gender>(DEFAULT_GENDER);

  const resetForm = useCallback(() => {
    setTexts(emptySignUpTexts);
    setGender(DEFAULT_GENDER);
  }, []);
  useFocusEffect(resetForm);

  const onRegistered = useCallback(
    (_result: RegisterUserData, { data }: RegisterUserVariables) => {
      if (data.phoneNumber) {
        navigation.navigate('VerifyPhone', { phone: data.phoneNumber });
        return;
      }
      toast.show(_('Success!'), { text2: _('Your account has been successfully created!') });
      navigation.popTo('Login');
    },
    [navigation],
  );
  const register = useAccountMutation<RegisterUserData, RegisterUserVariables>(SIGNUP, {
    onCompleted: onRegistered,
  });

  const onSubmit = () => {
    const data = registerData(tab, texts, gender);
    if (!data) {
      toast.error(_('Invalid Phone number.'));
      return;
    }
    void register.run({ data });
  };

  return (
    <SignUpForm
      tab={tab}
      onTabChange={(next) => {
        // Pressing the tab already shown changes nothing, so it keeps what was typed.
        if (next === tab) return;
        setTab(next);
        resetForm();
      }}
      texts={texts}
      onTextChange={(field, text) => setTexts((current) => ({ ...current, [field]: text }))}
      gender={gender}
      onGenderChange={setGender}
      loading={register.loading}
      onSubmit={onSubmit}
      onTerms={() => navigation.navigate('TermsAndCondition')}
      onPrivacy={() => navigation.navigate('PrivacyPolicy')}
      onLogin={() => navigation.popTo('Login')}
    />
  );
}
