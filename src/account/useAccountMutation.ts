import { useMutation } from '@apollo/client';
import type { DocumentNode, OperationVariables } from '@apollo/client';
import { useCallback, useRef, useState } from 'react';

import { getErrorMessage, ON_HELD, showSaveFailure } from '../core/api';
import { heldText, isHeldChange } from '../core/api/queueOutcome';
import { _ } from '../core/i18n';
import { toast } from '../core/ui';

export type AccountMutationOptions<TData, TVariables> = {
  onCompleted: (data: TData, variables: TVariables) => void;
  /** Title of the error toast; its second line is the failure's message. */
  errorTitle?: string;
  /** Runs after the error toast, for screens that go on despite a failure. */
  onFailed?: (message: string, variables: TVariables, error: unknown) => void;
  /** The request is saved on the device and goes later; by default the user is told so. */
  onHeld?: (message: string) => void;
  /**
   * 'wait': the loader stays while the request is held offline, for the sign-in screens, whose next
   * step needs the server's answer and which complete when the network returns.
   */
  whileHeld?: 'tell' | 'wait';
};

const tellHeld = (message: string): void => toast.show(message);

/**
 * Sends one account mutation: the caller's success handler on an answer, otherwise an error toast
 * and a log line. A request the device keeps to send later is no failure: the loader goes and the user
 * is told it is saved; held offline, its answer still runs the success handler when it comes, and a
 * second press meanwhile sends nothing more.
 */
export function useAccountMutation<TData, TVariables extends OperationVariables>(
  document: DocumentNode,
  {
    onCompleted,
    errorTitle = 'Error!',
    onFailed,
    onHeld = tellHeld,
    whileHeld = 'tell',
  }: AccountMutationOptions<TData, TVariables>,
) {
  const [mutate, { loading }] = useMutation<TData, TVariables>(document);
  const [isHeld, setHeld] = useState(false);
  const isHeldRef = useRef(false);
  const run = useCallback(
    async (variables: TVariables) => {
      if (isHeldRef.current) {
        tellHeld(heldText('network'));
        return;
      }
      const held = () => {
        isHeldRef.current = true;
        setHeld(true);
        onHeld(heldText('network'));
      };
      try {
        const context = whileHeld === 'tell' ? { [ON_HELD]: held } : {};
        const { data } = await mutate({ variables, context });
        if (!data) throw new Error('The server sent no answer.');
        onCompleted(data, variables);
      } catch (error) {
        console.log(error);
        if (isHeldChange(error)) onHeld(getErrorMessage(error));
        else {
          showSaveFailure(_(errorTitle), error);
          onFailed?.(getErrorMessage(error), variables, error);
        }
      } finally {
        isHeldRef.current = false;
        setHeld(false);
      }
    },
    [mutate, onCompleted, errorTitle, onFailed, onHeld, whileHeld],
  );
  return { run, loading: loading && !isHeld };
}
