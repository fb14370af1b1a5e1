/*
 * Checks how dates, elapsed times and whole numbers read in English and Tok Pisin. Most cases pass
 * the language outright; one leaves it out, so that `formatDate` falls back to the language in the
 * shared store. Elapsed times are measured from a fixed `now`, which keeps the expected words
 * independent of the day the tests run.
 */
import { setCurrentLanguage } from '../store/actions';
import { store } from '../store/store';
import { formatDate, formatNumber, timeAgoText } from './dates';
import type { DatePattern } from './dates';
import type { LanguageCode } from './types';

// The store is one object for the whole file, so a language set by one test would otherwise carry
// over into the next.
afterEach(() => {
  store.dispatch(setCurrentLanguage('en'));
});

// Local times, so that the test reads the same in every time zone.
const jan2 = new Date(2027, 0, 2, 14, 5);
/**
 * Months count from 0 in this constructor: 7 is August, 'Oga'.
 */
const aug30 = new Date(2026, 7, 30, 9, 0);

describe('formatDate', () => {
  it.each<[DatePattern, Date, LanguageCode, string]>([
    ['date', jan2, 'en', 'Jan 02, 2027'],
    ['date', jan2, 'tpi', '2 Jan 2027'],
    ['date', aug30, 'tpi', '30 Oga 2026'],
    ['shortDate', jan2, 'en', 'Jan 2, 2027'],
    ['shortDate', new Date(2025, 2, 7), 'tpi', '7 Mas 2025'],
    ['dayMonth', jan2, 'en', 'Jan 2'],
    ['dayMonth', new Date(2026, 11, 25), 'tpi', '25 Dis'],
    ['dateTime', jan2, 'en', 'Jan 02, 2027 14:05'],
    ['dateTime', jan2, 'tpi', '2 Jan 2027 14:05'],
  ])('%s of %s in %s reads %j', (pattern, date, language, expected) => {
    expect(formatDate(date, pattern, language)).toBe(expected);
  });

  it("follows the store's language when none is given", () => {
    store.dispatch(setCurrentLanguage('tpi'));
    expect(formatDate(jan2, 'date')).toBe('2 Jan 2027');
  });

  it('has a Tok Pisin name for every month', () => {
    // Walks months 0 to 11, so a missing or misplaced name in the Tok Pisin locale shows up at its
    // own position.
    const months = Array.from({ length: 12 }, (_, month) =>
      formatDate(new Date(2027, month, 1), 'dayMonth', 'tpi'),
    );
    expect(months).toEqual([
      '1 Jan',
      '1 Feb',
      '1 Mas',
      '1 Epr',
      '1 Me',
      '1 Jun',
      '1 Jul',
      '1 Oga',
      '1 Sep',
      '1 Okt',
      '1 Nov',
      '1 Dis',
    ]);
  });
});

describe('timeAgoText', () => {
  const now = new Date(2027, 0, 2, 12, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MINUTE = 60_000;
  const DAY = 86_400_000;

  // The flag is `strict`. With it 90 minutes is 1.5 hours and rounds to 2, and 45 days is 1.5
  // months of 30 days and also rounds to 2. Without it the same 90 minutes gains 'about' or
  // 'klostu'. The date 5 seconds ahead is first pulled back to `now`, leaving a gap of 0, under
  // the one-minute limit.
  it.each<[Date, boolean, LanguageCode, string]>([
    [before(5_000), true, 'en', 'just now'],
    [before(5_000), true, 'tpi', 'nau tasol'],
    // A server clock a little ahead of the phone's.
    [new Date(now.getTime() + 5_000), false, 'tpi', 'nau tasol'],
    [before(5 * MINUTE), true, 'en', '5 minutes ago'],
    [before(5 * MINUTE), true, 'tpi', '5 minit bipo'],
    [before(1 * MINUTE), true, 'tpi', '1 minit bipo'],
    [before(90 * MINUTE), true, 'tpi', '2 aua bipo'],
    [before(90 * MINUTE), false, 'en', 'about 2 hours ago'],
    [before(90 * MINUTE), false, 'tpi', 'klostu 2 aua bipo'],
    [before(3 * DAY), false, 'tpi', '3 de bipo'],
    [before(45 * DAY), true, 'tpi', '2 mun bipo'],
    [before(400 * DAY), true, 'en', '1 year ago'],
    [before(400 * DAY), true, 'tpi', '1 yia bipo'],
    [before(900 * DAY), false, 'tpi', 'moa lo 2 yia bipo'],
  ])('%s (strict: %s) in %s reads %j', (date, strict, language, expected) => {
    expect(timeAgoText(date, now, strict, language)).toBe(expected);
  });
});

describe('formatNumber', () => {
  // Both languages group digits in threes with commas; 7 is too short to get one.
  it.each<[number, LanguageCode, string]>([
    [7, 'tpi', '7'],
    [80000, 'en', '80,000'],
    [80000, 'tpi', '80,000'],
    [1234567, 'tpi', '1,234,567'],
  ])('%d in %s reads %j', (value, language, expected) => {
    expect(formatNumber(value, language)).toBe(expected);
  });
});
