import type { Plugin } from 'graphql-yoga';

import { chooseEncoding, compress, varyWith } from './compression';

/** Below this an answer's headers cost more than compressing it would save. */
const MIN_BYTES = 1024;

/**
 * Compresses GraphQL answers of `MIN_BYTES` or more with the best encoding the client accepts.
 * Only whole JSON answers: streamed ones (event streams, incremental delivery) go as they are.
 */
export function compressAnswers(): Plugin {
  return {
    async onResponse({ request, response, setResponse, fetchAPI }) {
      const type = response.headers.get('content-type') ?? '';
      if (!response.body || response.headers.has('content-encoding') || !/json/.test(type)) return;
      response.headers.set('vary', varyWith(response.headers.get('vary') ?? undefined, 'Accept-Encoding'));
      const encoding = chooseEncoding(request.headers.get('accept-encoding') ?? undefined);
      if (!encoding) return;
      const body = new Uint8Array(await response.arrayBuffer());
      const headers = new fetchAPI.Headers(response.headers);
      const init = { status: response.status, statusText: response.statusText, headers };
      if (body.byteLength < MIN_BYTES) {
        setResponse(new fetchAPI.Response(body, init));
        return;
      }
      const packed = await compress(body, encoding);
      headers.set('content-encoding', encoding);
      headers.set('content-length', String(packed.byteLength));
      setResponse(new fetchAPI.Response(new Uint8Array(packed), init));
    },
  };
}
