import { _ } from '../../core/i18n';

/** The existing-entries banner, with the number of entries near the new one. */
export function bannerText(count: number): string {
  const text =
    count === 1
      ? 'There is already {count} existing entry with same category and location. Check the entry to prevent duplication.'
      : 'There is already {count} existing entries with same category and location. Check those entries to prevent duplication.';
  return _(text).replace('{count}', String(count));
}
