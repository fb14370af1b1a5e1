import { _ } from '../i18n';

const FALLBACK = 'An error occured!';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const asText = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

const fieldLabel = (key: string): string => (key === 'username' ? 'email' : key.replaceAll('_', ' '));

/** One line of text for any failure a screen may meet: client errors, payload errors, plain values. */
export function getErrorMessage(error: unknown): string {
  if (isRecord(error) && typeof error.detail === 'string' && error.detail !== '') return error.detail;
  if (isRecord(error) && Array.isArray(error.non_field_errors)) return asText(error.non_field_errors[0]);
  if (!isRecord(error)) {
    const message = (error as { message?: unknown } | null | undefined)?.message;
    return typeof message === 'string' && message !== '' ? message : _(FALLBACK);
  }
  if (Object.hasOwn(error, 'graphQLErrors')) return asText(error.message);
  // A thrown Error keeps its message off its own enumerable fields.
  if (error instanceof Error) return error.message !== '' ? error.message : _(FALLBACK);
  const [first] = Object.entries(error);
  if (!first) return _(FALLBACK);
  const [key, value] = first;
  return `${fieldLabel(key)}: ${Array.isArray(value) ? value.map(asText).join(', ') : asText(value)}`;
}

/** Whether a client error carries the server's `extensions.reason`, which names a refusal in any language. */
export function hasReason(error: unknown, reason: string): boolean {
  const errors = isRecord(error) ? error.graphQLErrors : undefined;
  return (
    Array.isArray(errors) &&
    errors.some((one) => isRecord(one?.extensions) && one.extensions.reason === reason)
  );
}
