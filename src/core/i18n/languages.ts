/*
 * Lists the languages on offer, each titled in its own tongue.
 */
import type { Language } from './types';

export const languages: Language[] = [
  { code: 'en', title: 'English' },
  { code: 'tpi', title: 'Tok Pisin' },
];
