import type { FormatDistanceToken, Locale, LocalizeFn } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';

// date-fns has no Tok Pisin: its English (UK) locale with Tok Pisin names and words. Day first, as
// in English (UK) and as dates are written in Papua New Guinea.

const MONTHS = {
  narrow: ['J', 'F', 'M', 'E', 'M', 'J', 'J', 'O', 'S', 'O', 'N', 'D'],
  abbreviated: ['Jan', 'Feb', 'Mas', 'Epr', 'Me', 'Jun', 'Jul', 'Oga', 'Sep', 'Okt', 'Nov', 'Dis'],
  wide: [
    'Janueri',
    'Februeri',
    'Mas',
    'Epril',
    'Me',
    'Jun',
    'Julai',
    'Ogas',
    'Septemba',
    'Oktoba',
    'Novemba',
    'Disemba',
  ],
};

const DAYS = {
  narrow: ['S', 'M', 'T', 'T', 'F', 'F', 'S'],
  short: ['Sa', 'Ma', 'Tu', 'Tr', 'Fo', 'Fr', 'Sr'],
  abbreviated: ['San', 'Man', 'Tun', 'Tri', 'Fon', 'Fra', 'Sar'],
  wide: ['Sande', 'Mande', 'Tunde', 'Trinde', 'Fonde', 'Fraide', 'Sarere'],
};

type Width = 'narrow' | 'short' | 'abbreviated' | 'wide';

const named =
  (values: Partial<Record<Width, string[]>> & { wide: string[] }): LocalizeFn<number> =>
  (index, options) =>
    (values[(options?.width as Width | undefined) ?? 'wide'] ?? values.wide)[index];

// One unit and many: Tok Pisin nouns do not change, "{{count}}" is the number.
const UNITS: Record<FormatDistanceToken, string> = {
  lessThanXSeconds: 'i no inap {{count}} sekon',
  xSeconds: '{{count}} sekon',
  halfAMinute: 'hap minit',
  lessThanXMinutes: 'i no inap {{count}} minit',
  xMinutes: '{{count}} minit',
  aboutXHours: 'klostu {{count}} aua',
  xHours: '{{count}} aua',
  xDays: '{{count}} de',
  aboutXWeeks: 'klostu {{count}} wik',
  xWeeks: '{{count}} wik',
  aboutXMonths: 'klostu {{count}} mun',
  xMonths: '{{count}} mun',
  aboutXYears: 'klostu {{count}} yia',
  xYears: '{{count}} yia',
  overXYears: 'moa lo {{count}} yia',
  almostXYears: 'klostu {{count}} yia',
};

export const tpiDateLocale: Locale = {
  ...enGB,
  code: 'tpi',
  formatDistance: (token, count, options) => {
    const words = UNITS[token].replace('{{count}}', String(count));
    if (!options?.addSuffix) return words;
    return options.comparison !== undefined && options.comparison > 0
      ? `insait lo ${words}`
      : `${words} bipo`;
  },
  localize: {
    ...enGB.localize,
    ordinalNumber: (number) => `namba ${Number(number)}`,
    month: named(MONTHS) as Locale['localize']['month'],
    day: named(DAYS) as Locale['localize']['day'],
  },
};
