/*
 * Draws the fields for changing or setting a password and keeps no state: the texts come in as
 * props, and each edit goes back to the parent with the name of its field.
 */
import { _ } from '../../core/i18n';
import { InputField, ModalLoader } from '../../core/ui';
import { AuthLink } from '../AuthLink';
import { FormScroll, formStyles } from '../FormScroll';

/**
 * The keys double as the field names passed to `onTextChange`, so renaming one affects both the
 * form and its parent.
 */
export type PasswordTexts = { password: string; newPassword: string; rePassword: string };

export type ChangePasswordFormProps = {
  /**
   * False hides the current password together with the link for a forgotten one, leaving the two
   * new-password fields.
   */
  hasPassword: boolean;
  texts: PasswordTexts;
  /**
   * Gets the field's whole new text, not the change; the parent must store it, or the field falls
   * back to the old value.
   */
  onTextChange: (field: keyof PasswordTexts, text: string) => void;
  onForgotPassword: () => void;
  /** What the header's save button does; Enter in the last field does it too. */
  onSave: () => void;
  loading: boolean;
};

export function ChangePasswordForm({
  hasPassword,
  texts,
  onTextChange,
  onForgotPassword,
  onSave,
  loading,
}: ChangePasswordFormProps) {
  // Only the confirm field submits on Enter. Nothing is compared here, so differing new passwords
  // reach `onSave` as typed.
  return (
    <FormScroll>
      <ModalLoader loading={loading} />
      {hasPassword && (
        <>
          <InputField
            title={_('Current password')}
            placeholder={_('Enter current password')}
            value={texts.password}
            onChangeText={(text) => onTextChange('password', text)}
            password
            autoCapitalize="none"
            autoComplete="current-password"
          />
          <AuthLink title={_('Forgot your password?')} onPress={onForgotPassword} align="right" />
        </>
      )}
      <InputField
        title={_('New password')}
        placeholder={_('Enter new password')}
        value={texts.newPassword}
        onChangeText={(text) => onTextChange('newPassword', text)}
        password
        autoCapitalize="none"
        autoComplete="new-password"
        containerStyle={formStyles.field}
      />
      <InputField
        title={_('Confirm new password')}
        placeholder={_('Re-enter new password')}
        value={texts.rePassword}
        onChangeText={(text) => onTextChange('rePassword', text)}
        password
        autoCapitalize="none"
        autoComplete="new-password"
        containerStyle={formStyles.field}
        onSubmitEditing={onSave}
        returnKeyType="go"
      />
    </FormScroll>
  );
}
