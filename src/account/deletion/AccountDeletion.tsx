/*
 * Shows what deleting the account means, takes an optional reason and sends the request from a
 * save button in the header. Typing changes `reason`, which makes a new `onSave`, which in turn
 * puts a new button in the header. Once the request completes, the user sees a toast, is logged
 * out and leaves the screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { DELETE_ACCOUNT } from '../../core/api';
import type { DeleteAccountVariables } from '../../core/api/inputs';
import type { DeleteAccountData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { dispatchLogout } from '../../core/store';
import { AppText, InputField, ModalLoader, SaveButton, toast } from '../../core/ui';
import { FormScroll, formStyles } from '../FormScroll';
import type { AccountNavigation } from '../routes';
import { useAccountMutation } from '../useAccountMutation';

// Two paragraphs, each translated; the blank line between them is part of the layout.
const deletionText = (): string =>
  _(
    "We're sorry to hear you'd like to delete your account. When you submit this form, your photos, entries, account and all other data will be removed permanently and will not be recoverable.",
  ) +
  `\n${' '.repeat(20)}\n\n` +
  _(
    'Our administrator will delete your account within around 48 hours after you submit this form. A email/sms will be sent to you when the deletion is complete.',
  );

/** Files the request to delete the account, without a confirmation, and ends the log-in. */
export function AccountDeletion() {
  const navigation = useNavigation<AccountNavigation>();
  const [reason, setReason] = useState('');

  const request = useAccountMutation<DeleteAccountData, DeleteAccountVariables>(DELETE_ACCOUNT, {
    onCompleted: useCallback(() => {
      toast.show(_('Success!'), {
        text2: _('Your account deletion request have been successfully submitted!'),
      });
      // Logging out waits for completion, so pressing the button does not by itself end the
      // log-in.
      dispatchLogout();
      navigation.goBack();
    }, [navigation]),
  });
  // Taken out of `request` so that `onSave` depends on the function alone and not on the loading
  // state beside it.
  const { run } = request;
  // The reason is optional: an untouched field is sent as an empty string.
  const onSave = useCallback(() => void run({ data: { reason } }), [run, reason]);

  // The header keeps the function it was given, so without `onSave` in the dependencies it would
  // send an outdated reason.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SaveButton onSavePress={onSave} /> });
  }, [navigation, onSave]);

  return (
    <FormScroll>
      <ModalLoader loading={request.loading} />
      <AppText style={formStyles.text} title={deletionText()} />
      <InputField
        title={_('Reason (optional)')}
        placeholder={_('Enter your reason for account deletion')}
        value={reason}
        onChangeText={setReason}
        multiline
        inputStyle={styles.reason}
      />
    </FormScroll>
  );
}

/**
 * Android centres the text of a tall multiline field unless told to start at the top.
 */
const styles = StyleSheet.create({ reason: { minHeight: 120, textAlignVertical: 'top' } });
