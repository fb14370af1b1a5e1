import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { AppText, fonts, palette } from '../core/ui';

export type AuthLinkProps = {
  title: string;
  onPress: () => void;
  align?: 'left' | 'center' | 'right';
  style?: StyleProp<TextStyle>;
};

/** A pressable line of text that leads elsewhere ("Forgot your password?", "Don't have an account?"). */
export function AuthLink({ title, onPress, align = 'left', style }: AuthLinkProps) {
  return (
    <AppText
      title={title}
      accessibilityRole="link"
      onPress={onPress}
      style={[styles.link, { textAlign: align }, style]}
    />
  );
}

const styles = StyleSheet.create({
  link: { fontFamily: fonts.medium, fontSize: 14, color: palette.blueTextAlt, paddingVertical: 12 },
});
