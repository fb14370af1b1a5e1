import type { DocumentNode, OperationVariables } from '@apollo/client';

import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { useAccountMutation } from '../useAccountMutation';

const onCodeSent = () => toast.show(_('Code successfully sent!'));

/** "Send the code again?": every press sends a new request; there is no count-down. */
export const useResendCode = <TVariables extends OperationVariables, TData>(document: DocumentNode) =>
  useAccountMutation<TData, TVariables>(document, { onCompleted: onCodeSent });
