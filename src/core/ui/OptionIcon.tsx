/*
 * Presets HeaderIconButton for a screen's options action. The label's default is a parameter
 * default, so it is looked up at each render, not once on import.
 */
import { _ } from '../i18n';

import { HeaderIconButton } from './HeaderIconButton';

export type OptionIconProps = { onOptionPress?: () => void; accessibilityLabel?: string };

export function OptionIcon({ onOptionPress, accessibilityLabel = _('More options') }: OptionIconProps) {
  return (
    <HeaderIconButton
      icon="more-horizontal-outline"
      size={30}
      fill="#000"
      onPress={onOptionPress}
      accessibilityLabel={accessibilityLabel}
      testID="header-options"
    />
  );
}
