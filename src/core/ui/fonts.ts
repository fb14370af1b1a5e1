import type { FontSource } from 'expo-font';

/** The one typeface in its three weights, by the family names the styles use. */
export const fonts = {
  regular: 'Inter-Regular',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
} as const;

export type FontFamily = (typeof fonts)[keyof typeof fonts];

/** For `useFonts`: the shipped TTF of each family. */
export const fontsToLoad: Record<FontFamily, FontSource> = {
  [fonts.regular]: require('../../assets/fonts/Inter_400Regular.ttf'),
  [fonts.medium]: require('../../assets/fonts/Inter_500Medium.ttf'),
  [fonts.semiBold]: require('../../assets/fonts/Inter_600SemiBold.ttf'),
};
