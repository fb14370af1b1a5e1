/** The existing-entries banner; shown as written in every language. */
export function bannerText(count: number): string {
  const isOne = count === 1;
  return (
    `There is already ${count} existing ${isOne ? 'entry' : 'entries'} with same category and location. ` +
    `Check ${isOne ? 'the entry' : 'those entries'} to prevent duplication.`
  );
}
