import type { FetchResult } from '@apollo/client';
import type { GraphQLFormattedError } from 'graphql';

import { _ } from '../i18n';

/**
 * Why a change is still on the device after its caller has been answered; `busy`: the server asked
 * to send it again later (a limit that lifts by itself).
 */
export type HeldReason = 'session' | 'network' | 'busy';

const heldTexts: Record<HeldReason, string> = {
  session: 'Saved. It will be sent after you log in again.',
  network: 'Saved. It will be sent when the network is back.',
  busy: 'Saved. The server asked to wait, so it will be sent in a little while.',
};

/** What the user is told of a change the device keeps and sends later. */
export const heldText = (reason: HeldReason): string => _(heldTexts[reason]);

/**
 * The answer a caller gets for a change the queue keeps and sends later: not a failure (trying
 * again would make a second copy), and not a success either (the server has not seen it yet).
 */
export class HeldChange extends Error {
  override readonly name = 'HeldChange';

  constructor(readonly reason: HeldReason) {
    super(heldText(reason));
  }
}

/** The server's answer to a change it asked to be sent again later; the error link sends it then. */
export class TryLater extends Error {
  override readonly name = 'TryLater';
}

// However long a server asks, a change is tried again within ten minutes.
const LONGEST_WAIT_MS = 10 * 60 * 1000;

/**
 * How long the server asked to wait before the change is sent again (its refusal's `retryAfter`, in
 * seconds), or null when it refused it for good.
 */
export function tryLaterMs(errors: readonly GraphQLFormattedError[] | undefined): number | null {
  const asked = errors
    ?.map((error) => error.extensions?.retryAfter)
    .find((value) => typeof value === 'number');
  return typeof asked === 'number' && asked >= 0 ? Math.min(asked * 1000, LONGEST_WAIT_MS) : null;
}

/** True for a `HeldChange`, also when the client has wrapped it as the network error of its failure. */
export const isHeldChange = (error: unknown): error is HeldChange =>
  error instanceof HeldChange ||
  (typeof error === 'object' &&
    error !== null &&
    'networkError' in error &&
    (error as { networkError: unknown }).networkError instanceof HeldChange);

/** What the server answered for a change: the stored record's id and the time it was stored. */
export type Receipt = { id: string | null; storedAt: string | null };

type Payload = Record<string, unknown>;

const firstPayload = (result: FetchResult): Payload | null => {
  const data = result.data as Record<string, unknown> | null | undefined;
  const payload = data ? Object.values(data)[0] : null;
  return payload && typeof payload === 'object' ? (payload as Payload) : null;
};

const text = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

export function receiptOf(result: FetchResult): Receipt {
  const payload = firstPayload(result);
  const record = (
    payload?.result && typeof payload.result === 'object' ? payload.result : payload
  ) as Payload | null;
  return {
    id: text(record?.id) ?? text(payload?.id),
    storedAt: text(record?.modifiedAt) ?? text(record?.createdAt) ?? text(payload?.createdAt),
  };
}

/** The payload's own errors: a list of {field, messages}, a {field: messages} object, or plain texts. */
const payloadErrorTexts = (errors: unknown): string[] => {
  if (!errors) return [];
  if (typeof errors === 'string') return [errors];
  const entries = Array.isArray(errors)
    ? errors.map((entry: unknown) => {
        if (entry && typeof entry === 'object' && 'messages' in entry) {
          const { field, messages } = entry as { field?: string; messages?: unknown };
          return [field ?? '', messages] as const;
        }
        return ['', entry] as const;
      })
    : Object.entries(errors as Record<string, unknown>);
  return entries.flatMap(([field, messages]) => {
    const list = (Array.isArray(messages) ? messages : [messages]).map(String).filter(Boolean);
    return list.map((message) => (field && field !== '__all__' ? `${field}: ${message}` : message));
  });
};

/** The server's reason for refusing a change, or null when it took it. */
export function refusalReason(result: FetchResult): string | null {
  if (result.errors?.length) return result.errors.map((error) => error.message).join('\n');
  const payload = firstPayload(result);
  const texts = payloadErrorTexts(payload?.errors);
  if (texts.length > 0) return texts.join('\n');
  if (payload?.ok === false) return _('The server did not take this change.');
  return null;
}

/** The code the server gave its refusal (the first GraphQL error that has one), e.g. "EDIT_CONFLICT". */
export function refusalCode(result: FetchResult): string | null {
  const code = result.errors
    ?.map((error) => error.extensions?.code)
    .find((value) => typeof value === 'string');
  return typeof code === 'string' ? code : null;
}
