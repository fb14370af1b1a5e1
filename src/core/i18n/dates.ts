import { format, formatDistance, formatDistanceStrict } from 'date-fns';
import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { store } from '../store/store';
import { tpiDateLocale } from './tpiDateLocale';
import { _ } from './translate';
import type { LanguageCode } from './types';

const LOCALES: Record<LanguageCode, Locale> = { en: enUS, tpi: tpiDateLocale };

/** The ways the app writes a date, each in the order its language puts day, month and year. */
const PATTERNS = {
  /** "Jan 02, 2027"; "2 Jan 2027" */
  date: { en: 'MMM dd, yyyy', tpi: 'd MMM yyyy' },
  /** "Jan 2, 2027"; "2 Jan 2027" */
  shortDate: { en: 'MMM d, yyyy', tpi: 'd MMM yyyy' },
  /** "Jan 2"; "2 Jan" */
  dayMonth: { en: 'MMM d', tpi: 'd MMM' },
  /** "Jan 02, 2027 14:05"; "2 Jan 2027 14:05" */
  dateTime: { en: 'MMM dd, yyyy HH:mm', tpi: 'd MMM yyyy HH:mm' },
} satisfies Record<string, Record<LanguageCode, string>>;

export type DatePattern = keyof typeof PATTERNS;

const languageOf = (language?: LanguageCode): LanguageCode =>
  language ?? store.getState().locale.currentLanguage;

/** A date in the user's language (the store's, read at the call, unless one is given). */
export function formatDate(date: Date, pattern: DatePattern, language?: LanguageCode): string {
  const code = languageOf(language);
  return format(date, PATTERNS[pattern][code], { locale: LOCALES[code] });
}

// Under a minute is "just now": "0 seconds ago" says nothing more and reads oddly.
const JUST_NOW_MS = 60_000;

/**
 * How long ago, in words of the user's language: "5 minutes ago", "5 minit bipo". `strict` gives the
 * largest unit that fits, rounded; otherwise the words are approximate ("about 3 hours ago").
 */
export function timeAgoText(date: Date, now: Date, strict: boolean, language?: LanguageCode): string {
  const code = languageOf(language);
  // A clock a little ahead of the phone's must not read "in 3 seconds".
  const past = date > now ? now : date;
  if (now.getTime() - past.getTime() < JUST_NOW_MS) return _('just now', code);
  const options = { addSuffix: true, locale: LOCALES[code] };
  return strict
    ? formatDistanceStrict(past, now, { ...options, roundingMethod: 'round' })
    : formatDistance(past, now, options);
}

const NUMBER_LOCALES: Record<LanguageCode, string> = { en: 'en', tpi: 'en-PG' };

/** A whole number as the language writes it: "80,000" in both (Papua New Guinea writes as English does). */
export function formatNumber(value: number, language?: LanguageCode): string {
  return new Intl.NumberFormat(NUMBER_LOCALES[languageOf(language)]).format(value);
}
