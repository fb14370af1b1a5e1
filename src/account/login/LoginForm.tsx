/*
 * Draws the log-in form for the current tab and decides when it may be submitted. It keeps no
 * state: texts, tab and loading come in as props, and every edit or press goes back through a
 * callback. The button and the Enter key share one condition and one handler, so they cannot
 * disagree.
 */
import { StyleSheet } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, InputField } from '../../core/ui';
import { AddressField, AuthForm, submitOnEnter } from '../AuthForm';
import type { AuthFormState } from '../AuthForm';
import { AuthLink } from '../AuthLink';
import type { AuthType } from '../AuthTypeTab';
import { formStyles } from '../FormScroll';

/**
 * Holds the fields of both tabs together; only those of the current tab count towards submitting.
 */
export type LoginTexts = { email: string; phone: string; password: string };

export type LoginFormProps = AuthFormState<LoginTexts> & {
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
  // These props belong on the last field of the current tab: the phone field gets them through
  // phoneEnter, the password field by spreading.
  const onEnter = submitOnEnter(canSubmit, onLogin);
  return (
    <AuthForm tab={tab} onTabChange={onTabChange} loading={loading}>
      <AddressField
        tab={tab}
        texts={texts}
        onTextChange={onTextChange}
        emailPlaceholder={_('Enter email')}
        phoneTitle={_('Phone (with country code)')}
        phonePlaceholder={_('Enter phone')}
        phoneEnter={onEnter}
      />
      {tab === 'email' && (
        <>
          <InputField
            title={_('Password')}
            placeholder={_('Enter password')}
            value={texts.password}
            onChangeText={(text) => onTextChange('password', text)}
            password
            autoCapitalize="none"
            containerStyle={formStyles.field}
            {...onEnter}
          />
          <AuthLink title={_('Forgot your password?')} onPress={onForgotPassword} align="right" />
        </>
      )}
      <AppButton title={_('Login')} onPress={onLogin} disabled={!canSubmit} style={formStyles.button} />
      <AuthLink title={_("Don't have an account?")} onPress={onSignUp} align="center" style={styles.signUp} />
    </AuthForm>
  );
}

const styles = StyleSheet.create({ signUp: { marginTop: 8 } });
