/*
 * Gives the account forms a common scrolling frame that makes room for the keyboard, along with
 * the spacing and text styles they share.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { fonts, palette } from '../core/ui';

export type FormScrollProps = { children: ReactNode };

/**
 * Worked out once at load, as the platform cannot change while the app runs: "padding" on iOS,
 * "height" elsewhere.
 */
const keyboardBehavior = Platform.select<'padding' | 'height'>({ ios: 'padding', default: 'height' });

/** Scrolling content that keeps the focused field clear of the keyboard. */
export function FormScroll({ children }: FormScrollProps) {
  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of just closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={keyboardBehavior}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export const formStyles = StyleSheet.create({
  field: { marginBottom: 16 },
  button: { marginTop: 16 },
  text: {
    fontFamily: fonts.regular,
    fontSize: 14,
    lineHeight: 20,
    color: palette.greyText,
    marginBottom: 16,
  },
});

/**
 * flexGrow lets short content fill the screen and long content grow past it and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, padding: 20 },
});
