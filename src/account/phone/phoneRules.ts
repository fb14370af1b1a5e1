/** Nothing to send: no number typed, or the stored one exactly as typed. */
export const isPhoneUnchanged = (text: string, storedPhone: string | null | undefined): boolean =>
  text === '' || (!!storedPhone && text === storedPhone);

/** Sent as typed, with its country code: lower-cased and trimmed, not normalised. */
export const phoneToSend = (text: string): string => text.toLowerCase().trim();
