/*
 * Draws a text input with an optional title and hint above it, a search icon at its left and, for
 * passwords, a button at its right that shows or hides the text. Two pieces of local state drive
 * the look: focus, followed by wrapping the caller's handlers, and whether the password is hidden.
 * The text itself is not kept here, as value and change handlers pass straight through to the
 * TextInput.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import { _ } from '../i18n';

import { AppText } from './AppText';
import { composeStyles } from './composeStyles';
import { fonts } from './fonts';
import { Icon } from './Icon';
import { palette } from './palette';

/**
 * secureTextEntry is left out because it is derived from password and the eye button; style is
 * split into containerStyle for the outer view and inputStyle for the input.
 */
export type InputFieldProps = Omit<TextInputProps, 'style' | 'secureTextEntry'> & {
  title?: string;
  /**
   * Swaps two colours: the title turns to the grey text colour, and the placeholder from grey to
   * the input text colour.
   */
  titleDark?: boolean;
  password?: boolean;
  /**
   * Lowers the box from 56 to 40, unless multiline is set too: its style comes later and wins with
   * 156.
   */
  searchInput?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Comes last in the style list, so it also overrides the focused border and the read-only
   * background.
   */
  inputStyle?: StyleProp<TextStyle>;
  hints?: string;
  /** Read by screen readers for the show/hide button of a password field. */
  showPasswordLabel?: string;
  hidePasswordLabel?: string;
};

/**
 * Taken from the props of TextInput, so the handlers accept whatever event type the installed
 * React Native declares.
 */
type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/** A labelled text box; it reports no errors itself, screens use toasts for that. */
export function InputField({
  title,
  titleDark = false,
  password = false,
  searchInput = false,
  containerStyle,
  inputStyle,
  multiline,
  hints,
  editable = true,
  onFocus,
  onBlur,
  showPasswordLabel = _('Show password'),
  hidePasswordLabel = _('Hide password'),
  ...props
}: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  // Has an effect only with password set. It is separate from focus, so a shown password stays
  // shown after a blur until the eye is pressed again.
  const [hidden, setHidden] = useState(true);
  // onFocus is taken out of the spread props, so the caller's handler runs only because it is
  // called here.
  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: BlurEvent) => {
    setFocused(false);
    onBlur?.(event);
  };
  // In the TextInput the spread props come after the default label and placeholder colour, so a
  // caller can replace those two, but before the props wired here, which must win.
  return (
    <View style={containerStyle}>
      {!!title && (
        <AppText
          title={title}
          style={composeStyles<TextStyle>(styles.title, [styles.titleDark, titleDark])}
        />
      )}
      {!!hints && <AppText title={hints} style={styles.hints} />}
      <View>
        {searchInput && (
          <View style={[styles.iconSlot, styles.searchSlot]}>
            <Icon name="search" width={20} height={20} fill="#888C94" />
          </View>
        )}
        <TextInput
          accessibilityLabel={title || props.placeholder}
          placeholderTextColor={titleDark ? palette.inputText : palette.greyText}
          {...props}
          multiline={multiline}
          editable={editable}
          secureTextEntry={password && hidden}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={composeStyles<TextStyle>(
            styles.box,
            [styles.focused, focused],
            [styles.password, password],
            [styles.search, searchInput],
            [styles.multiline, !!multiline],
            [styles.readOnly, !editable],
            // Always applied: a caller's `[style, false]` list must not be read as a pair and dropped.
            [inputStyle, true],
          )}
        />
        {password && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={hidden ? showPasswordLabel : hidePasswordLabel}
            testID="password-toggle"
            onPress={() => setHidden((isHidden) => !isHidden)}
            style={[styles.iconSlot, styles.eyeSlot]}
          >
            <Icon name={hidden ? 'eye-off-outline' : 'eye-outline'} width={23} height={23} fill="#70747E" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The side paddings keep the text clear of the icons: the search icon ends at 14 + 20 = 34 and the
 * text starts past 44; the eye reaches 16 + 23 = 39 in from the right, where the padding is 52.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontFamily: fonts.medium, color: palette.inputText, marginBottom: 8 },
  titleDark: { color: palette.greyText },
  hints: { fontSize: 14, fontFamily: fonts.regular, color: palette.greyText, marginBottom: 8 },
  box: {
    height: 56,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingHorizontal: 16,
    fontSize: 16,
    fontFamily: fonts.regular,
    color: palette.tertiary,
  },
  focused: { borderColor: palette.primaryAlt },
  password: { paddingRight: 52 },
  search: { height: 40, paddingLeft: 44 },
  multiline: { height: 156, paddingTop: 16, textAlignVertical: 'top' },
  readOnly: { backgroundColor: '#E7ECF2' },
  iconSlot: { position: 'absolute', top: 0, bottom: 0, zIndex: 1, justifyContent: 'center' },
  searchSlot: { left: 14 },
  eyeSlot: { right: 0, paddingHorizontal: 16 },
});
