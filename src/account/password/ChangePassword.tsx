/*
 * Holds the texts of the password form and sends them with one of two mutations, chosen by whether
 * the stored user has a password. The header button and Enter in the last field share `onSave`,
 * and both mutations end in `onChanged`, which shows a toast and returns to the menu.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { CHANGE_PASSWORD, SET_PASSWORD, useGetUser } from '../../core/api';
import type { ChangePasswordVariables, SetPasswordVariables } from '../../core/api/inputs';
import type { ChangePasswordData, SetPasswordData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { SaveButton, toast } from '../../core/ui';
import type { AccountNavigation } from '../routes';
import { useAccountMutation } from '../useAccountMutation';
import { ChangePasswordForm } from './ChangePasswordForm';
import type { PasswordTexts } from './ChangePasswordForm';

const errorTitle = 'Error changing password!';

/** Changes the password, or sets the first one of an account that has none. */
export function ChangePassword() {
  const navigation = useNavigation<AccountNavigation>();
  // A missing user or an unknown flag counts as having no password, so the form then starts
  // without the current-password field.
  const hasPassword = useAppSelector((state) => state.auth.user?.hasPassword === true);
  const [texts, setTexts] = useState<PasswordTexts>({ password: '', newPassword: '', rePassword: '' });
  const getUser = useGetUser();

  // The choice between change and set follows the server's current record.
  useEffect(() => {
    void getUser();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is shown
  }, []);

  const onChanged = useCallback(() => {
    toast.show(_('Password has been successfully changed!'));
    // `popTo` goes back to the feed already in the stack, dropping this screen.
    navigation.popTo('Feed', { screen: 'Menu' });
  }, [navigation]);
  // Hooks may not be called conditionally, so both mutations are set up on every render and
  // `onSave` picks one.
  const change = useAccountMutation<ChangePasswordData, ChangePasswordVariables>(CHANGE_PASSWORD, {
    onCompleted: onChanged,
    errorTitle,
  });
  const set = useAccountMutation<SetPasswordData, SetPasswordVariables>(SET_PASSWORD, {
    onCompleted: onChanged,
    errorTitle,
  });
  const { run: runChange } = change;
  const { run: runSet } = set;

  // Equality and password rules are the server's to check.
  const onSave = useCallback(() => {
    const { password, newPassword, rePassword } = texts;
    // Setting a first password leaves `password` out altogether.
    if (hasPassword) void runChange({ data: { password, newPassword, rePassword } });
    else void runSet({ data: { newPassword, rePassword } });
  }, [texts, hasPassword, runChange, runSet]);

  // The header is drawn by the navigator, so its button keeps the callback it was last given.
  // Every keystroke makes a new `onSave`; without setting the button again, it would send older
  // texts.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onSavePress={onSave} /> });
  }, [navigation, onSave]);

  return (
    <ChangePasswordForm
      hasPassword={hasPassword}
      texts={texts}
      onTextChange={(field, text) => setTexts((current) => ({ ...current, [field]: text }))}
      onForgotPassword={() => navigation.navigate('ForgotPassword')}
      onSave={onSave}
      loading={change.loading || set.loading}
    />
  );
}
