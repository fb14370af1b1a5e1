/*
 * Checks the age text at its day boundaries, in two languages, and the public link built from
 * differently written hosts. Ages are measured from a fixed NOW passed in, so the real clock has
 * no effect.
 */
import { setCurrentLanguage } from '../../core/store/actions';
import { store } from '../../core/store/store';
import { publicSurveyLink } from './surveyLink';
import { updateOffer } from './updateOffer';

const NOW = new Date('2026-06-15T12:00:00Z');
const HOUR = 3_600_000;
/**
 * Negative days land after NOW: ago(-3) is three days ahead, giving a difference of -3 and no
 * offer.
 */
const ago = (days: number, extraHours = 0) =>
  new Date(NOW.getTime() - (days * 24 + extraHours) * HOUR).toISOString();

describe('updateOffer', () => {
  // Years begin at 365 days, so 364 gives floor(364 / 30) = 12 months, while 729 gives floor(729 /
  // 365) = 1 year.
  it.each<[string, string | null | undefined, string | null]>([
    ['29 whole days: no offer yet', ago(29), null],
    ['29 days and 23 hours still counts as 29', ago(29, 23), null],
    ['30 whole days: offered, one month old', ago(30), '1 month'],
    ['59 days is still one month', ago(59), '1 month'],
    ['60 days', ago(60), '2 months'],
    ['364 days stays in months', ago(364), '12 months'],
    ['365 days', ago(365), '1 year'],
    ['729 days', ago(729), '1 year'],
    ['730 days', ago(730), '2 years'],
    ['a change in the future', ago(-3), null],
    ['no date', undefined, null],
    ['an unreadable date', 'yesterday', null],
  ])('%s', (_name, modifiedAt, expected) => {
    expect(updateOffer(modifiedAt, NOW)).toBe(expected);
  });

  it.each([
    [ago(30), '1 mun'],
    [ago(60), '2 mun'],
    [ago(730), '2 yia'],
  ])('in Tok Pisin, a change at %s is %p old', (modifiedAt, expected) => {
    store.dispatch(setCurrentLanguage('tpi'));
    try {
      expect(updateOffer(modifiedAt, NOW)).toBe(expected);
    } finally {
      // The store is shared, so English must return even when the expectation throws, or later
      // tests would run in Tok Pisin.
      store.dispatch(setCurrentLanguage('en'));
    }
  });
});

describe('publicSurveyLink', () => {
  const id = '0b6ad1f2-7c1e-4b6e-9d0e-2a1f3c4d5e6f';
  it.each([
    ['kelvra.example.org', `https://kelvra.example.org/public/survey/${id}/`],
    ['https://kelvra.example.org/', `https://kelvra.example.org/public/survey/${id}/`],
    ['  ', null],
    ['', null],
  ])('host %p gives %p', (host, link) => {
    expect(publicSurveyLink(host, id)).toBe(link);
  });
});
