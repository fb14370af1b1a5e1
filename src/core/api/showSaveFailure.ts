import { toast } from '../ui/toast';
import { getErrorMessage } from './getErrorMessage';
import { heldText, isHeldChange } from './queueOutcome';

/**
 * A failed change told to the user (with `text2`, else the failure's message); one the queue keeps to
 * send later is no failure, and is said so.
 */
export function showSaveFailure(title: string, error: unknown, text2: string = getErrorMessage(error)): void {
  if (isHeldChange(error)) toast.show(getErrorMessage(error));
  else toast.error(title, text2);
}

/** A change the queue holds while offline, said the way a retry due is said. */
export const showHeld = (): void => toast.show(heldText('network'));
