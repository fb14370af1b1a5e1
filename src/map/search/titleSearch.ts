/** The surveys with their titles lower-cased once, so a keystroke only compares texts. */
export type TitleIndex<T> = { surveys: readonly T[]; titles: readonly string[] };

export function prepareTitleSearch<T extends { title?: string | null }>(
  surveys: readonly T[],
): TitleIndex<T> {
  return { surveys, titles: surveys.map((survey) => String(survey.title ?? '').toLowerCase()) };
}

/** The surveys whose title holds `text`, whatever the case, in their order; an empty text keeps all. */
export function searchTitles<T>({ surveys, titles }: TitleIndex<T>, text: string): T[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [...surveys];
  const found: T[] = [];
  for (let index = 0; index < titles.length; index += 1) {
    if (titles[index].includes(wanted)) found.push(surveys[index]);
  }
  return found;
}
