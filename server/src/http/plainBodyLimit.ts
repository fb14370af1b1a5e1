import { GraphQLError } from 'graphql';
import type { Plugin } from 'graphql-yoga';

const refusal = (message: string, status: number) =>
  new GraphQLError(message, { extensions: { code: 'REQUEST_ENTITY_TOO_LARGE', http: { status } } });

/**
 * The request limit is made for saves with files; a request without files (JSON) is held to the
 * size of its text fields. Its length must be declared, so that it is refused before it is read.
 */
export function plainBodyLimit(maxBytes: number): Plugin {
  return {
    onRequestParse({ request }) {
      if (request.method !== 'POST') return;
      if (request.headers.get('content-type')?.toLowerCase().startsWith('multipart/form-data')) return;
      const length = request.headers.get('content-length');
      if (length === null) throw refusal('A request without files must give its Content-Length.', 411);
      if (Number(length) > maxBytes) throw refusal('Request body too large', 413);
    },
  };
}
