import { normalizePhoneNumber } from '../normalizePhoneNumber';

export type ResetTarget = {
  /** Sent with the reset request. */
  username: string;
  /** Handed to the code screen, which shows it and lower-cases it for its own requests. */
  shown: string;
};

/**
 * Whom a password reset is for. Text with an "@" is an e-mail address: sent lower-cased (not trimmed)
 * and shown as typed. Anything else is a phone number, normalised as at log-in and sign-up, so
 * "71234567" finds the account made with it; undefined when it is no valid number.
 */
export function resetTarget(text: string): ResetTarget | undefined {
  if (text.includes('@')) return { username: text.toLowerCase(), shown: text };
  const phone = normalizePhoneNumber(text);
  return phone ? { username: phone, shown: phone } : undefined;
}
