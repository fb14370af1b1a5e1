import type { TextInputProps } from 'react-native';

/** What an e-mail field asks of the keyboard and of the browser's autofill. */
export const emailInput = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
} as const satisfies TextInputProps;

/** What a phone-number field asks of the keyboard and of the browser's autofill. */
export const phoneInput = {
  keyboardType: 'phone-pad',
  autoComplete: 'tel',
} as const satisfies TextInputProps;
