/** The value itself is never logged: it may hold tokens. */
export function reportUnreadable(store: string, key: string, error: unknown): void {
  // DOMExceptions from WebCrypto are not always instances of this realm's Error.
  const reason =
    typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : typeof error;
  console.warn(`Stored value "${key}" in "${store}" could not be read (${reason}); treated as absent.`);
}
