import type { User } from '../../core/api/records';
import type { RootRouteName } from '../../core/navigation/types';

export type AccountRow = { title: string; label?: string; route: RootRouteName; params?: object };

/** The rows of "Account Settings" for the stored user (none after a log-out); texts are keys of `_`. */
export function accountRows(user: User | undefined): AccountRow[] {
  const hasEmail = !!user?.email;
  return [
    { title: 'Email', label: hasEmail ? 'Change email' : 'Add email', route: 'EmailSettings' },
    // Until the address is confirmed the account cannot add a phone number: the code screen of the address.
    ...(user?.email && user.emailConfirmed === false
      ? [
          {
            title: 'Confirm e-mail',
            route: 'Auth' as const,
            params: { screen: 'ConfirmEmail', params: { email: user.email } },
          },
        ]
      : []),
    ...(hasEmail
      ? [
          {
            title: 'Password',
            label: user?.hasPassword ? 'Change password' : 'Set password',
            route: 'ChangePassword' as const,
          },
        ]
      : []),
    {
      title: 'Phone Number',
      label: user?.phoneNumber ? 'Change phone number' : 'Add phone number',
      route: 'ChangePhone',
    },
    { title: 'Delete Account', route: 'AccountDeletion' },
  ];
}
