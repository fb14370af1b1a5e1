/*
 * Draws the kit's text button: a pressable area holding an optional icon and a title. The look
 * flags and the caller's styles go as pairs through composeStyles, once for the area and once for
 * the title, and a later entry wins over an earlier one. Presses and the remaining props go on to
 * TouchFeedback.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { composeStyles } from './composeStyles';
import { fonts } from './fonts';
import { Icon } from './Icon';
import type { IconProps } from './Icon';
import { palette } from './palette';
import { TouchFeedback } from './TouchFeedback';
import type { TouchFeedbackProps } from './TouchFeedback';

export type AppButtonProps = Omit<TouchFeedbackProps, 'style' | 'children'> & {
  title: string;
  /**
   * The flags can be combined: `dark`, `light`, `blue` and `outline` are applied in that order, so
   * `dark` with `blue` gives the blue background.
   */
  dark?: boolean;
  light?: boolean;
  blue?: boolean;
  /**
   * Changes background and border only; the title keeps the colour the other flags or `textStyle`
   * give it.
   */
  outline?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: string;
  /**
   * Spread after the defaults, so it can replace the 20 by 20 size, the fill and the margin;
   * without `icon` it has no effect.
   */
  iconProps?: Partial<IconProps>;
};

export function AppButton({
  title,
  dark = false,
  light = false,
  blue = false,
  outline = false,
  style,
  textStyle,
  icon,
  iconProps,
  disabled,
  ...props
}: AppButtonProps) {
  // One plain boolean feeds both the press blocking and the opacity, so the two cannot differ;
  // null or undefined counts as enabled.
  const isDisabled = disabled === true;
  return (
    <TouchFeedback
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={isDisabled}
      {...props}
      disabled={isDisabled}
      style={composeStyles<ViewStyle>(
        styles.button,
        [styles.dark, dark],
        [styles.light, light],
        [styles.blue, blue],
        [styles.outline, outline],
        [styles.disabled, isDisabled],
        // Always applied: a caller's `[style, false]` list must not be read as a pair and dropped.
        [style, true],
      )}
    >
      <View style={styles.content}>
        {icon !== undefined && (
          <Icon
            name={icon}
            width={20}
            height={20}
            fill={light ? palette.blueTextAlt : palette.secondary}
            style={styles.icon}
            {...iconProps}
          />
        )}
        <AppText
          title={title}
          style={composeStyles<TextStyle>(
            styles.text,
            [styles.darkText, dark],
            [styles.lightText, light],
            [styles.blueText, blue],
            [textStyle, true],
          )}
        />
      </View>
    </TouchFeedback>
  );
}

const styles = StyleSheet.create({
  button: { width: '100%', borderRadius: 8, overflow: 'hidden', backgroundColor: palette.secondary },
  dark: { backgroundColor: '#284362' },
  light: { backgroundColor: palette.white },
  blue: { backgroundColor: palette.blueTextAlt },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: palette.secondary },
  disabled: { opacity: 0.8 },
  content: { height: 49, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  text: { color: palette.white, fontFamily: fonts.medium, fontSize: 16 },
  darkText: { color: palette.secondary },
  lightText: { color: palette.blueTextAlt },
  blueText: { color: palette.white },
});
