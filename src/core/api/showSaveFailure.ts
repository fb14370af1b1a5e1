import { toast } from '../ui/toast';
import { getErrorMessage } from './getErrorMessage';
import { isHeldChange } from './queueOutcome';

/** A failed change told to the user; one the queue keeps to send later is no failure, and is said so. */
export function showSaveFailure(title: string, error: unknown): void {
  if (isHeldChange(error)) toast.show(getErrorMessage(error));
  else toast.error(title, getErrorMessage(error));
}
