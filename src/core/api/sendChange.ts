import type { ApolloClient, FetchResult, MutationOptions, OperationVariables } from '@apollo/client';

import { ON_SAVED } from './queueContext';
import { isHeldChange } from './queueOutcome';

export type SentChange<T> = {
  /**
   * Resolves once the change is on the device's disk, held by the queue, or taken by the server:
   * only then may a screen say it is saved. Rejects when the server refused it first.
   */
  kept: Promise<void>;
  /** The server's answer; "saved, it will be sent later" (a `HeldChange`) only once it is on disk. */
  answered: Promise<FetchResult<T>>;
};

/** Sends a change through the queue and says when it may be acknowledged. */
export function sendChange<T, V extends OperationVariables>(
  client: ApolloClient<unknown>,
  options: MutationOptions<T, V>,
): SentChange<T> {
  let saved: () => void = () => undefined;
  const onDisk = new Promise<void>((resolve) => {
    saved = resolve;
  });
  const answered = client
    .mutate<T, V>({ ...options, context: { ...options.context, [ON_SAVED]: saved } })
    .catch(async (error: unknown) => {
      if (isHeldChange(error)) await onDisk;
      throw error;
    });
  return { kept: Promise.race([onDisk, answered.then(() => undefined)]), answered };
}
