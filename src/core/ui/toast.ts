/*
 * Hands success and failure messages to the toast library with a shared position and duration.
 */
import Toast from 'react-native-toast-message';
import type { ToastShowParams } from 'react-native-toast-message';

/**
 * Leaves out the three fields that error sets itself.
 */
export type ToastOptions = Omit<ToastShowParams, 'type' | 'text1' | 'text2'>;

const defaults: ToastOptions = { position: 'bottom', visibilityTime: 5000 };

/** The app's success and failure messages; callable anywhere, also outside screens. */
export const toast = {
  show(text1: string, options: { text2?: string } = {}): void {
    Toast.show({ ...defaults, type: 'success', text1, text2: options.text2 });
  },
  error(text1: string, text2?: string, options: ToastOptions = {}): void {
    // The order decides who wins: options replace the defaults, while type and the texts come last
    // so options can't replace them.
    Toast.show({ ...defaults, ...options, type: 'error', text1, text2 });
  },
  hide(): void {
    Toast.hide();
  },
};
