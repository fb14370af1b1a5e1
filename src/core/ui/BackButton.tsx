/*
 * Draws the header's back arrow, which puts the keyboard away and then hands the navigation object
 * to leaveScreen.
 */
import { useNavigation } from '@react-navigation/native';
import { Keyboard } from 'react-native';

import { _ } from '../i18n';

import { HeaderIconButton } from './HeaderIconButton';
import { leaveScreen } from './leaveScreen';
import { palette } from './palette';

export type BackButtonProps = { accessibilityLabel?: string };

/**
 * The default label is looked up at each render that needs it, not once at import.
 */
export function BackButton({ accessibilityLabel = _('Back') }: BackButtonProps) {
  const navigation = useNavigation();
  const goBack = () => {
    Keyboard.dismiss();
    leaveScreen(navigation);
  };
  return (
    <HeaderIconButton
      icon="arrow-ios-back-outline"
      size={30}
      fill={palette.tertiary}
      onPress={goBack}
      accessibilityLabel={accessibilityLabel}
      testID="header-back"
    />
  );
}
