import type { User } from '../../core/api/records';

/** How the signed-in user is named on screen: the full name, else the e-mail address, else the phone number. */
export function userLabel(
  user: Pick<User, 'firstName' | 'lastName' | 'email' | 'phoneNumber'> | undefined,
): string {
  if (!user) return '';
  const name = [user.firstName, user.lastName]
    .map((part) => part?.trim())
    .filter(Boolean)
    .join(' ');
  return name || user.email || user.phoneNumber || '';
}
