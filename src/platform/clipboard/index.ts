import { setStringAsync } from 'expo-clipboard';

import type { ClipboardModule } from './types';

// On the web the library writes through the page's clipboard, which needs a secure page and a user gesture.
const clipboard: ClipboardModule = {
  copyText: async (text) => {
    const isCopied = await setStringAsync(text);
    if (!isCopied) throw new Error('The clipboard refused the text');
  },
};

export const { copyText } = clipboard;
export type { ClipboardModule } from './types';
