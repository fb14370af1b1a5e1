/*
 * Builds the subject and plain-text body of a code message from one table keyed by purpose.
 */
import type { CodePurpose } from '../db/types';

/**
 * The `Record` type turns a purpose without an entry here into a compile error.
 */
const SUBJECTS: Record<CodePurpose, string> = {
  email_confirm: 'Confirm your e-mail address',
  phone_confirm: 'Your sign-in code',
  password_reset: 'Reset your password',
  reset_identifier: 'Reset your password',
  email_change: 'Confirm your new e-mail address',
  phone_change: 'Confirm your new phone number',
};

export function subjectFor(purpose: CodePurpose): string {
  return `Kelvra: ${SUBJECTS[purpose]}`;
}

export function bodyFor(purpose: CodePurpose, code: string): string {
  return `${SUBJECTS[purpose]}: your Kelvra code is ${code}. It is valid for 10 minutes. If you did not ask for it, ignore this message.`;
}
