/*
 * Lays out the e-mail form in its two modes and keeps no state of its own. Adding shows the
 * address, a password field and the password notes; changing shows the address with a notice about
 * confirming and being logged out. Edits and saving go back to the caller through callbacks, and
 * the texts are translated as they are drawn.
 */
import { _ } from '../../core/i18n';
import { AppText, InputField, ModalLoader } from '../../core/ui';
import { FormScroll, formStyles } from '../FormScroll';
import { emailInput } from '../inputKinds';

/**
 * Each entry serves both as translation key and as React key, so the entries must differ from one
 * another, and rewording one means updating its translations.
 */
const ADD_NOTES = [
  "Your password can't be too similar to your other personal information.",
  'Your password must contain at least 8 characters.',
  "Your password can't be a commonly used password.",
  "Your password can't be entirely numeric",
  'Please note that you may still set your password later from the Password Settings menu.',
];

export type EmailSettingsFormProps = {
  /**
   * Picks the layout and also which field counts as the last one, where Enter saves.
   */
  isAddMode: boolean;
  email: string;
  /**
   * Receives the text exactly as typed; trimming and lower-casing are left to the caller.
   */
  onEmailChange: (text: string) => void;
  /**
   * Shown in add mode only; when changing an address there is no field for it.
   */
  password: string;
  onPasswordChange: (text: string) => void;
  /** What the header's save button does; Enter in the last field does it too. */
  onSave: () => void;
  /**
   * Puts the modal loader up while a request of the caller is running.
   */
  loading: boolean;
};

export function EmailSettingsForm({
  isAddMode,
  email,
  onEmailChange,
  password,
  onPasswordChange,
  onSave,
  loading,
}: EmailSettingsFormProps) {
  // When changing, the address is the last field, so Enter there saves. When adding, its handler
  // is undefined because the password field still follows, and Enter in that one saves instead.
  // Without this switch, Enter after the address would try to save before a password had been
  // typed.
  return (
    <FormScroll>
      <ModalLoader loading={loading} />
      <InputField
        title={_('Email')}
        placeholder={_('Enter new email')}
        value={email}
        onChangeText={onEmailChange}
        {...emailInput}
        containerStyle={formStyles.field}
        onSubmitEditing={isAddMode ? undefined : onSave}
      />
      {isAddMode ? (
        <>
          <AppText
            style={formStyles.text}
            title={_(
              'When you add an email, we will send you an email at that address to confirm it. Your email will not be set until confirmed.',
            )}
          />
          <InputField
            title={_('Password')}
            placeholder={_('Enter password')}
            value={password}
            onChangeText={onPasswordChange}
            password
            autoCapitalize="none"
            autoComplete="new-password"
            containerStyle={formStyles.field}
            onSubmitEditing={onSave}
            returnKeyType="go"
          />
          {ADD_NOTES.map((note) => (
            <AppText key={note} style={formStyles.text} title={_(note)} />
          ))}
        </>
      ) : (
        <>
          <AppText
            style={formStyles.text}
            title={_(
              'When you change your email, we will send you an email at your new address to confirm it. The new address will not become active until confirmed.',
            )}
          />
          <AppText
            style={formStyles.text}
            title={_(
              'Please note that you will be logged out of your account when your email is changed. You may log back in using your new email address, or your phone number.',
            )}
          />
        </>
      )}
    </FormScroll>
  );
}
