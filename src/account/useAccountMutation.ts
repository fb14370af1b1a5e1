import { useMutation } from '@apollo/client';
import type { DocumentNode, OperationVariables } from '@apollo/client';
import { useCallback } from 'react';

import { getErrorMessage, showSaveFailure } from '../core/api';
import { _ } from '../core/i18n';

export type AccountMutationOptions<TData, TVariables> = {
  onCompleted: (data: TData, variables: TVariables) => void;
  /** Title of the error toast; its second line is the failure's message. */
  errorTitle?: string;
  /** Runs after the error toast, for screens that go on despite a failure. */
  onFailed?: (message: string, variables: TVariables, error: unknown) => void;
};

/**
 * Sends one account mutation: the caller's success handler on an answer, otherwise an error toast
 * and a log line. `loading` stays true while the request waits in the offline queue.
 */
export function useAccountMutation<TData, TVariables extends OperationVariables>(
  document: DocumentNode,
  { onCompleted, errorTitle = 'Error!', onFailed }: AccountMutationOptions<TData, TVariables>,
) {
  const [mutate, { loading }] = useMutation<TData, TVariables>(document);
  const run = useCallback(
    async (variables: TVariables) => {
      try {
        const { data } = await mutate({ variables });
        if (!data) throw new Error('The server sent no answer.');
        onCompleted(data, variables);
      } catch (error) {
        console.log(error);
        const message = getErrorMessage(error);
        showSaveFailure(_(errorTitle), error);
        onFailed?.(message, variables, error);
      }
    },
    [mutate, onCompleted, errorTitle, onFailed],
  );
  return { run, loading };
}
