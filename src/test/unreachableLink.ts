import { ApolloLink, Observable } from '@apollo/client';
import type { FetchResult } from '@apollo/client';

import { ON_HELD } from '../core/api';
import { isMutation } from '../core/api/operationKind';
import { HeldChange } from '../core/api/queueOutcome';

export type Unreachable = 'offline' | 'server down';

/**
 * A server the device cannot reach. Offline, the queue holds each change and tells the caller who
 * asked; with the server down, the first attempt fails and its retry is due, which the caller hears
 * as a held change.
 */
export const unreachableLink = (how: Unreachable): ApolloLink =>
  new ApolloLink(
    (operation) =>
      new Observable<FetchResult>((observer) => {
        // Reads get no answer: the screens' own reads are not what is tested here.
        if (!isMutation(operation.query)) return;
        if (how === 'server down') observer.error(new HeldChange('network'));
        else (operation.getContext()[ON_HELD] as (() => void) | undefined)?.();
      }),
  );
