export type NameParts = { firstName: string; lastName: string };

/**
 * The typed full name as the server keeps it: the text before the first space is the first name
 * (all of it when there is no space, nothing when the text starts with one), the rest the last name.
 */
export function splitName(name: string): NameParts {
  const space = name.indexOf(' ');
  if (space < 0) return { firstName: name, lastName: '' };
  return { firstName: name.slice(0, space), lastName: name.slice(space).trim() };
}

/** The name field's first text: the stored names joined, or nothing without a first name. */
export const joinName = (
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string => (firstName ? `${firstName} ${lastName ?? ''}` : '');
