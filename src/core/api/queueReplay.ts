import type { FetchResult } from '@apollo/client';

import { _ } from '../i18n';
import { toast } from '../ui/toast';
import { getErrorMessage } from './getErrorMessage';
import { isHeldChange, refusalReason } from './queueOutcome';
import type { SavedOperation } from './queueTypes';
import type { User } from './records';
import type { TokenAuthData } from './results';
import type { Session } from './session';
import { showCompletedToast } from './showCompletedToast';

export type CompleteLogIn = (token: string, refreshToken: string, user: User) => void;

type ReplayDeps = { session: Session; completeLogIn: CompleteLogIn };

const LOG_IN = 'TokenAuth';

const logInNotDone = (reason: string): void =>
  toast.error(_('The log-in saved offline was not completed'), reason);

/** A log-in held over a restart has no screen left to take its tokens: it is completed here. */
function completeHeldLogIn(result: FetchResult, { session, completeLogIn }: ReplayDeps): void {
  const answer = (result.data as TokenAuthData | null | undefined)?.tokenAuth;
  if (!answer?.token || !answer.refreshToken || !answer.user) {
    logInNotDone(refusalReason(result) ?? _('The server sent no answer.'));
    return;
  }
  if (session.getUserId() !== null) {
    logInNotDone(_('Someone is signed in on this device already.'));
    return;
  }
  completeLogIn(answer.token, answer.refreshToken, answer.user);
  toast.show(_('Successfully logged in!'));
}

/**
 * What the user is told when a change saved in an earlier run (or retried from the sync centre) has
 * been answered: a success only when the server took it; a refusal is said, and the queue keeps it.
 */
export function createReplayAnswers(deps: ReplayDeps) {
  return {
    onReplayed: (operation: SavedOperation, result: FetchResult): void => {
      if (operation.operationName === LOG_IN) {
        completeHeldLogIn(result, deps);
        return;
      }
      const reason = refusalReason(result);
      if (reason !== null) toast.error(_('A saved change was refused'), reason);
      else showCompletedToast(operation.operationName, result);
    },
    onReplayFailed: (operation: SavedOperation, error: unknown): void => {
      // Saved and waiting again (network, or a log-in first): the queue goes on with it.
      if (isHeldChange(error)) return;
      if (operation.operationName === LOG_IN) logInNotDone(getErrorMessage(error));
      else toast.error(_('A saved change was refused'), getErrorMessage(error));
    },
  };
}
