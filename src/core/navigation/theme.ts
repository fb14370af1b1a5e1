/*
 * Lays the app's palette over React Navigation's default light theme; whatever is not overridden
 * here keeps the library's value.
 */
import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';

import { palette } from '../ui';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    background: palette.background,
    primary: palette.primary,
    card: palette.backgroundLight,
    text: palette.greyTextDark,
    border: palette.border,
    notification: palette.primary,
  },
};
