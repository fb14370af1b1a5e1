/** What stops the send step before anything is sent: a toast's title and second line (keys of `_`). */
export type EmailProblem = { title: string; text2?: string };

export type EmailSendInput = {
  email: string;
  storedEmail: string | null | undefined;
  password: string;
  /** The user has no e-mail yet, so the first password is set with it. */
  isAddMode: boolean;
};

const ONLY_DIGITS = /^\d+$/;
const MIN_PASSWORD_LENGTH = 8;

/** The local rules, in their order: a new address first, then (adding) digits-only before length. */
export function emailSendProblem({
  email,
  storedEmail,
  password,
  isAddMode,
}: EmailSendInput): EmailProblem | null {
  if (email === '' || email === storedEmail)
    return { title: 'No changes to save', text2: 'Please enter a new email address.' };
  if (!isAddMode) return null;
  if (ONLY_DIGITS.test(password)) return { title: 'Your password must not be entirely numeric!' };
  if (password.length < MIN_PASSWORD_LENGTH)
    return { title: 'Your password must contain at least 8 characters' };
  return null;
}

/** The address as it is sent and shown on the code screen. */
export const normalizeEmail = (email: string): string => email.trim().toLowerCase();
