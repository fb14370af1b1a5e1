/*
 * Draws the phone field, the log-out notice and the loading overlay, and keeps no state: text and
 * edits pass through the props.
 */
import { _ } from '../../core/i18n';
import { AppText, InputField, ModalLoader } from '../../core/ui';
import { FormScroll, formStyles } from '../FormScroll';
import { phoneInput } from '../inputKinds';

export type ChangePhoneFormProps = {
  phone: string;
  onPhoneChange: (text: string) => void;
  /**
   * Run by the keyboard's "go" key; ChangePhone gives the same handler to its header button.
   */
  onSave: () => void;
  /**
   * ChangePhone sets it while either step runs, sending the code or verifying it.
   */
  loading: boolean;
};

export function ChangePhoneForm({ phone, onPhoneChange, onSave, loading }: ChangePhoneFormProps) {
  return (
    <FormScroll>
      <ModalLoader loading={loading} />
      <InputField
        title={_('New phone number (with country code)')}
        placeholder={_('Enter new phone number')}
        value={phone}
        onChangeText={onPhoneChange}
        {...phoneInput}
        containerStyle={formStyles.field}
        onSubmitEditing={onSave}
        returnKeyType="go"
      />
      <AppText
        style={formStyles.text}
        title={_(
          "Please note that you will be logged out once you've verified your phone number. You may login again using your new phone number.",
        )}
      />
    </FormScroll>
  );
}
