/** The languages the server has texts in; English is what every text is written in. */
export type Language = 'en' | 'tpi';

const SUPPORTED: readonly Language[] = ['en', 'tpi'];

/**
 * The language an `Accept-Language` header asks for: the most wanted one we have ("tpi", "tpi-PG"),
 * by its weight and then its order; English when it names none of ours or is missing.
 */
export function requestLanguage(header: string | null | undefined): Language {
  if (!header) return 'en';
  const wanted = header
    .split(',')
    .map((part, order) => {
      const [range, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=(.*)$/i.exec(p)?.[1]).find((v) => v !== undefined);
      // A weight that is no number counts as not wanted.
      const weight = q === undefined ? 1 : q.trim() === '' ? NaN : Number(q);
      return {
        tag: range.trim().toLowerCase().split('-')[0],
        weight: Number.isNaN(weight) ? 0 : weight,
        order,
      };
    })
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return (
    wanted.map(({ tag }) => SUPPORTED.find((code) => code === tag)).find((code) => code !== undefined) ?? 'en'
  );
}
