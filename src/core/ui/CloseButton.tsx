/*
 * Draws the header's cross, which leaves the screen through leaveScreen unless the caller passes a
 * handler of its own.
 */
import { useNavigation } from '@react-navigation/native';

import { _ } from '../i18n';

import { HeaderIconButton } from './HeaderIconButton';
import { leaveScreen } from './leaveScreen';
import { palette } from './palette';

export type CloseButtonProps = {
  /** Replaces going back; the caller then decides whether and where to leave. */
  onClose?: () => void;
  accessibilityLabel?: string;
};

/**
 * With `onClose` given, leaveScreen is not called at all, so a handler that does nothing keeps the
 * screen open.
 */
export function CloseButton({ onClose, accessibilityLabel = _('Close') }: CloseButtonProps) {
  const navigation = useNavigation();
  return (
    <HeaderIconButton
      icon="close-outline"
      size={30}
      fill={palette.tertiary}
      onPress={onClose ?? (() => leaveScreen(navigation))}
      accessibilityLabel={accessibilityLabel}
      testID="header-close"
    />
  );
}
