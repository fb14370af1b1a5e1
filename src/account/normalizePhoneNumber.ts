import { parsePhoneNumberFromString } from 'libphonenumber-js';

/** Region assumed for numbers typed without an international prefix. */
const DEFAULT_REGION = 'PG';

/**
 * The form in which the server knows a phone number: "+", calling code and national number, no spaces.
 * Gives undefined when the text is not a valid number. A typed extension is dropped: the server
 * addresses accounts by the number alone.
 */
export function normalizePhoneNumber(text: string): string | undefined {
  const parsed = parsePhoneNumberFromString(text, DEFAULT_REGION);
  if (!parsed || !parsed.isValid()) return undefined;
  return parsed.number;
}
