import { StyleSheet } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, InputField, ModalLoader } from '../../core/ui';
import { AuthLink } from '../AuthLink';
import { AuthTypeTab } from '../AuthTypeTab';
import type { AuthType } from '../AuthTypeTab';
import { FormScroll, formStyles } from '../FormScroll';

export type LoginTexts = { email: string; phone: string; password: string };

export type LoginFormProps = {
  tab: AuthType;
  onTabChange: (tab: AuthType) => void;
  texts: LoginTexts;
  onTextChange: (field: keyof LoginTexts, text: string) => void;
  loading: boolean;
  onLogin: () => void;
  onForgotPassword: () => void;
  onSignUp: () => void;
};

/** Texts as typed, white space counting. */
export const canLogIn = (tab: AuthType, { email, phone, password }: LoginTexts): boolean =>
  tab === 'email' ? email !== '' && password !== '' : phone !== '';

export function LoginForm({
  tab,
  onTabChange,
  texts,
  onTextChange,
  loading,
  onLogin,
  onForgotPassword,
  onSignUp,
}: LoginFormProps) {
  const canSubmit = canLogIn(tab, texts);
  // Enter in the last field does what the button does, and nothing while the button is disabled.
  const submitOnEnter = { onSubmitEditing: canSubmit ? onLogin : undefined, returnKeyType: 'go' } as const;
  return (
    <FormScroll>
      <ModalLoader loading={loading} />
      <AuthTypeTab selectedTab={tab} setSelectedTab={onTabChange} />
      {tab === 'email' ? (
        <>
          <InputField
            title={_('Email')}
            placeholder={_('Enter email')}
            value={texts.email}
            onChangeText={(text) => onTextChange('email', text)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            containerStyle={formStyles.field}
          />
          <InputField
            title={_('Password')}
            placeholder={_('Enter password')}
            value={texts.password}
            onChangeText={(text) => onTextChange('password', text)}
            password
            autoCapitalize="none"
            containerStyle={formStyles.field}
            {...submitOnEnter}
          />
          <AuthLink title={_('Forgot your password?')} onPress={onForgotPassword} align="right" />
        </>
      ) : (
        <InputField
          title={_('Phone (with country code)')}
          placeholder={_('Enter phone')}
          value={texts.phone}
          onChangeText={(text) => onTextChange('phone', text)}
          keyboardType="phone-pad"
          autoComplete="tel"
          containerStyle={formStyles.field}
          {...submitOnEnter}
        />
      )}
      <AppButton title={_('Login')} onPress={onLogin} disabled={!canSubmit} style={formStyles.button} />
      <AuthLink title={_("Don't have an account?")} onPress={onSignUp} align="center" style={styles.signUp} />
    </FormScroll>
  );
}

const styles = StyleSheet.create({ signUp: { marginTop: 8 } });
