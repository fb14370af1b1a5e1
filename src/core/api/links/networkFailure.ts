/** A proxy or load balancer in front of our server that could not reach it, or it is restarting. */
const GATEWAY_FAILURES = new Set([502, 503, 504]);

/**
 * A failure for lack of network: the request never got an HTTP answer (fetch rejected, e.g.
 * "Network request failed" or "Failed to fetch"), or only a gateway answered for our server. A server
 * that answered with another error status is not one: sending the same request again would only
 * repeat its refusal.
 */
export const isLackOfNetwork = (error: unknown): boolean => {
  if (!(error instanceof Error)) return false;
  if ('statusCode' in error) return GATEWAY_FAILURES.has(error.statusCode as number);
  return !('graphQLErrors' in error) && error.name !== 'ServerParseError' && error.name !== 'AbortError';
};
