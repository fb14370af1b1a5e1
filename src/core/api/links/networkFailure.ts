/**
 * A failure for lack of network: the request never got an HTTP answer (fetch rejected, e.g.
 * "Network request failed" or "Failed to fetch"). A server that answered with an error status is
 * not one: sending the same request again would only repeat its refusal.
 */
export const isLackOfNetwork = (error: unknown): boolean =>
  error instanceof Error &&
  !('statusCode' in error) &&
  !('graphQLErrors' in error) &&
  error.name !== 'ServerParseError' &&
  error.name !== 'AbortError';
