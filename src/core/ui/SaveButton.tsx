/*
 * Presets HeaderIconButton for saving, in the accent colour. The press goes to onSavePress, and
 * nothing here tracks whether a save is running or done.
 */
import { _ } from '../i18n';

import { HeaderIconButton } from './HeaderIconButton';
import { palette } from './palette';

export type SaveButtonProps = { onSavePress?: () => void; accessibilityLabel?: string };

export function SaveButton({ onSavePress, accessibilityLabel = _('Save') }: SaveButtonProps) {
  return (
    <HeaderIconButton
      icon="checkmark-circle-2"
      size={30}
      fill={palette.accent}
      onPress={onSavePress}
      accessibilityLabel={accessibilityLabel}
      testID="header-save"
    />
  );
}
