/** The survey list's order, as the server keeps it: newest last change first, ties by id. */
export const changeKey = (modifiedAt: string | null | undefined, id: string | null | undefined): string =>
  `${modifiedAt ?? ''}|${id ?? ''}`;

/** Compares items by their `changeKey` for the list's order. */
export const newestFirst =
  <T>(key: (item: T) => string) =>
  (a: T, b: T): number => {
    const [ka, kb] = [key(a), key(b)];
    return ka < kb ? 1 : ka > kb ? -1 : 0;
  };
