/*
 * Lays out the sign-up fields and reports each change and press to its parent, holding no form
 * state of its own. The tab selects the fields: both have an address and the two names, and only
 * the e-mail tab has a password. One check, `canSignUp`, governs both the button and submitting by
 * Enter, so the two cannot disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Gender } from '../../core/api/inputs';
import { _ } from '../../core/i18n';
import { AppButton, fonts, InputField, palette } from '../../core/ui';
import { AddressField, AuthForm, submitOnEnter } from '../AuthForm';
import type { AuthFormState } from '../AuthForm';
import { AuthLink } from '../AuthLink';
import { FormDropdown } from '../FormDropdown';
import { formStyles } from '../FormScroll';
import { SAMPLE_EMAIL } from '../samples';
import { canSignUp, genderOptions } from './registerData';
import type { SignUpTexts } from './registerData';

/**
 * The tab, the texts, their handlers and `loading` come from the shared form state; only what is
 * special to signing up is added here.
 */
export type SignUpFormProps = AuthFormState<SignUpTexts> & {
  gender: Gender;
  /**
   * Separate from `onTextChange` because the gender is not one of the `SignUpTexts`.
   */
  onGenderChange: (gender: Gender) => void;
  onSubmit: () => void;
  onTerms: () => void;
  onPrivacy: () => void;
  onLogin: () => void;
};

export function SignUpForm({
  tab,
  onTabChange,
  texts,
  onTextChange,
  gender,
  onGenderChange,
  loading,
  onSubmit,
  onTerms,
  onPrivacy,
  onLogin,
}: SignUpFormProps) {
  // Asks only whether the needed fields are non-empty. A phone text of '12' enables the button,
  // and the parent then refuses it on submit; a first name of one space also passes, though
  // `registerData` trims it to an empty string.
  const canSubmit = canSignUp(tab, texts);
  // Belongs on the last field of the current tab: the password for e-mail, the surname for phone,
  // where no password is drawn. On the e-mail tab the surname spreads `false`, which adds no
  // props, so Enter there does not submit. Move it along if the order of the fields changes.
  const onEnter = submitOnEnter(canSubmit, onSubmit);
  return (
    <AuthForm tab={tab} onTabChange={onTabChange} loading={loading}>
      <AddressField
        tab={tab}
        texts={texts}
        onTextChange={onTextChange}
        emailPlaceholder={SAMPLE_EMAIL}
        phoneTitle={_('Phone(with country code)')}
        phonePlaceholder={_('Enter phone number')}
      />
      <View style={styles.names}>
        <InputField
          title={_('First name')}
          placeholder={_('Enter first name')}
          value={texts.firstName}
          onChangeText={(text) => onTextChange('firstName', text)}
          autoComplete="given-name"
          containerStyle={[formStyles.field, styles.name]}
        />
        <InputField
          title={_('Surname')}
          placeholder={_('Enter surname')}
          value={texts.surname}
          onChangeText={(text) => onTextChange('surname', text)}
          autoComplete="family-name"
          containerStyle={[formStyles.field, styles.name]}
          {...(tab === 'phone' && onEnter)}
        />
      </View>
      <FormDropdown
        label={_('Gender')}
        testID="gender"
        options={genderOptions}
        value={gender}
        onChange={onGenderChange}
      />
      {tab === 'email' && (
        <InputField
          title={_('Password')}
          placeholder={_('Enter password')}
          value={texts.password}
          onChangeText={(text) => onTextChange('password', text)}
          password
          autoCapitalize="none"
          autoComplete="new-password"
          containerStyle={formStyles.field}
          {...onEnter}
        />
      )}
      <Text style={formStyles.text}>
        {_('By continuing you agree to our')}{' '}
        <Text accessibilityRole="link" onPress={onTerms} style={styles.inlineLink}>
          {_('Terms & Condition')}
        </Text>{' '}
        {_('and')}{' '}
        <Text accessibilityRole="link" onPress={onPrivacy} style={styles.inlineLink}>
          {_('Privacy policy.')}
        </Text>
      </Text>
      <AppButton title={_('Create an account')} onPress={onSubmit} disabled={!canSubmit} />
      <AuthLink title={_('Already have an account?')} onPress={onLogin} align="center" style={styles.login} />
    </AuthForm>
  );
}

/**
 * `flex: 1` on both names splits the row evenly, with a gap of 12 between them.
 */
const styles = StyleSheet.create({
  names: { flexDirection: 'row', gap: 12 },
  name: { flex: 1 },
  inlineLink: { fontFamily: fonts.medium, color: palette.blueTextAlt },
  login: { marginTop: 8 },
});
