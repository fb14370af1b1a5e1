import { bodyFor } from './texts';
import type { CodeMessage } from './types';

const TIMEOUT_MS = 10_000;

/** An HTTP SMS provider: POST {to, text} as JSON, with a bearer token when one is set. */
export function createSmsSender(url: string, token: string | null, fetchImpl: typeof fetch = fetch) {
  return async (message: CodeMessage): Promise<void> => {
    const response = await fetchImpl(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ to: message.to, text: bodyFor(message.purpose, message.code) }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    if (!response.ok) throw new Error(`SMS provider answered ${response.status}`);
  };
}
