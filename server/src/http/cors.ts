import type { CORSOptions } from 'graphql-yoga';

/**
 * Browsers may call the API from the server's own origin (the web build it serves) and from the
 * configured ones only. Any other page gets no CORS headers at all, so its script cannot read the
 * answer. The app sends its token in a header, never a cookie: no credentials are allowed.
 */
export function corsFor(publicUrl: string, extra: readonly string[]) {
  const allowed = new Set([new URL(publicUrl).origin, ...extra]);
  return (request: Request): CORSOptions => {
    const origin = request.headers.get('origin');
    return origin !== null && allowed.has(origin) ? { origin, credentials: false } : false;
  };
}
