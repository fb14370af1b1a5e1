/**
 * Stores a change made with a client id (the caller has looked for a stored repeat already, before
 * its checks): a twin racing it past the unique index gets the row the other one stored.
 */
export async function insertOnce<T>(
  clientId: string | null | undefined,
  find: (clientId: string) => Promise<T | undefined>,
  insert: () => Promise<T>,
): Promise<T> {
  try {
    return await insert();
  } catch (error) {
    const raced = clientId ? await find(clientId) : undefined;
    if (raced !== undefined) return raced;
    throw error;
  }
}
