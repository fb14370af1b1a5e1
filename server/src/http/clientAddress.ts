import type { IncomingMessage } from 'node:http';

/**
 * The address a request came from. Behind a reverse proxy every request arrives from the proxy, so the
 * proxy's `X-Forwarded-For` is read instead, but only when the setting says a proxy is there: without
 * one, anybody could write that header and pick the address they are counted under. The last entry is
 * the one our proxy added; earlier entries come from the client and prove nothing.
 */
export function clientAddress(req: Pick<IncomingMessage, 'headers' | 'socket'>, trustProxy: boolean): string {
  if (trustProxy) {
    const header = req.headers['x-forwarded-for'];
    const forwarded = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)
      .at(-1);
    if (forwarded) return forwarded;
  }
  return req.socket.remoteAddress ?? 'unknown';
}
