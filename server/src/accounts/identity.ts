import { parsePhoneNumberFromString } from 'libphonenumber-js';

import { userError } from '../graphql/errors';

export const LIMITS = {
  email: 254,
  phone: 16,
  name: 150,
  organization: 200,
  password: 256,
  reason: 2000,
  registrationId: 4096,
  secret: 256,
} as const;

export type Username = { kind: 'email'; value: string } | { kind: 'phone'; value: string };

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A text argument, trimmed and capped; absurdly long input is refused, never cut. */
export function boundedText(value: string | null | undefined, field: string, max: number): string {
  const text = (value ?? '').trim();
  if (text.length > max) throw userError(`${field} is too long (at most ${max} characters).`);
  return text;
}

export function normalizeEmail(value: string | null | undefined): string {
  const email = boundedText(value, 'The e-mail address', LIMITS.email).toLowerCase();
  if (!EMAIL.test(email)) throw userError('Please enter a valid e-mail address.');
  return email;
}

/**
 * Phone numbers are known in international form. People type them with spaces or without the
 * country code (the password reset sends the text as typed), so read them the way the app does:
 * Papua New Guinea unless another country code is given.
 */
export function normalizePhone(value: string | null | undefined): string {
  const raw = boundedText(value, 'The phone number', 32);
  const parsed = parsePhoneNumberFromString(raw, 'PG');
  if (!parsed?.isValid()) {
    throw userError(
      'Please enter the phone number in international form, with its country code (e.g. +67571234567).',
    );
  }
  return parsed.number;
}

/** A log-in name: an e-mail address when it has an "@", else a phone number. */
export function parseUsername(value: string | null | undefined): Username {
  const text = (value ?? '').trim();
  return text.includes('@')
    ? { kind: 'email', value: normalizeEmail(text) }
    : { kind: 'phone', value: normalizePhone(text) };
}
