/*
 * Takes a new password twice and sends it together with the username and identifier from the
 * route's parameters. The two texts live in local state; they decide whether the form can be
 * submitted and are compared before the mutation runs. Completion of the mutation logs out, resets
 * the stack to the log-in screen and shows the toast, in that order.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { PASSWORD_RESET_CHANGE } from '../../core/api';
import type { PasswordResetChangeInput } from '../../core/api/inputs';
import type { PasswordResetChangeData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { dispatchLogout } from '../../core/store';
import { AppButton, InputField, ModalLoader, toast } from '../../core/ui';
import { FormScroll, formStyles } from '../FormScroll';
import type { AccountNavigation, AccountRouteParamList } from '../routes';
import { useAccountMutation } from '../useAccountMutation';

type ResetChangeVariables = { data: PasswordResetChangeInput };

/** Ends a password reset; whoever was logged in is logged out and lands on the log-in screen. */
export function CreateNewPassword() {
  const navigation = useNavigation<AccountNavigation>();
  const { username, identifier } = useRoute<RouteProp<AccountRouteParamList, 'CreateNewPassword'>>().params;
  const [password, setPassword] = useState('');
  const [rePassword, setRePassword] = useState('');

  const onChanged = useCallback(() => {
    // The session ends before the stack is replaced, so the log-in screen does not open while the
    // old user is still logged in.
    dispatchLogout();
    // A fresh stack: the reset screens, and a signed-in home below them, are of no use any more.
    navigation.reset({ index: 0, routes: [{ name: 'Auth', params: { screen: 'Login' } }] });
    toast.show(_('Password created successfully!'));
  }, [navigation]);
  const change = useAccountMutation<PasswordResetChangeData, ResetChangeVariables>(PASSWORD_RESET_CHANGE, {
    onCompleted: onChanged,
    whileHeld: 'wait',
  });

  // The comparison is exact: "abc" and "abc " differ, as neither text is trimmed. Different texts
  // end here and nothing is sent.
  const onReset = () => {
    if (password !== rePassword) {
      toast.error(_('Passwords do not match!'));
      return;
    }
    // Not awaited, as success is handled in `onCompleted`. A route without an identifier sends an
    // explicit null.
    void change.run({ data: { username, password, rePassword, identifier: identifier ?? null } });
  };

  // Tests for emptiness alone, so two different texts leave the button enabled and get their
  // message from `onReset`. The keyboard's submit key obeys the same flag.
  const canReset = password !== '' && rePassword !== '';
  return (
    <FormScroll>
      <ModalLoader loading={change.loading} />
      <InputField
        title={_('New password')}
        placeholder={_('Enter new password')}
        value={password}
        onChangeText={setPassword}
        password
        autoCapitalize="none"
        autoComplete="new-password"
        containerStyle={formStyles.field}
      />
      <InputField
        title={_('Confirm new password')}
        placeholder={_('Re-enter password')}
        value={rePassword}
        onChangeText={setRePassword}
        password
        autoCapitalize="none"
        autoComplete="new-password"
        containerStyle={formStyles.field}
        onSubmitEditing={canReset ? onReset : undefined}
        returnKeyType="go"
      />
      <AppButton
        title={_('Reset Password')}
        onPress={onReset}
        disabled={!canReset}
        style={formStyles.button}
      />
    </FormScroll>
  );
}
