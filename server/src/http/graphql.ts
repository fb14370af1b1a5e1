import type { IncomingMessage, ServerResponse } from 'node:http';

import { useGraphQlJit as compiledExecution } from '@envelop/graphql-jit';
import { createFetch } from '@whatwg-node/fetch';
import { getOperationAST } from 'graphql';
import { createYoga, type Plugin } from 'graphql-yoga';

import { type Context, createContext, type Services } from '../context';
import { buildSchema } from '../graphql/schema';
import { translatedErrors } from '../i18n/plugin';
import { MEDIA_LIMITS, type MediaLimits } from '../media';
import { clientAddress } from './clientAddress';
import { compressAnswers } from './compressAnswers';
import { corsFor } from './cors';
import { plainBodyLimit } from './plainBodyLimit';
import { queryLimitPlugins } from './queryLimits';

// The variables text of a save stays small; the files are what a request carries.
const MAX_FIELD_BYTES = 4 * 1024 * 1024;
// Part headers and boundaries, generously.
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

/** The largest save there is: every photo and the recording at their own limits, with the text fields. */
export const maxRequestBytes = (limits: MediaLimits): number =>
  MEDIA_LIMITS.photosPerSave * limits.maxImageBytes +
  limits.maxAudioBytes +
  2 * MAX_FIELD_BYTES +
  MULTIPART_OVERHEAD_BYTES;

// Queries run compiled: the survey list walks some 700,000 fields for 20,000 surveys, which the
// compiled form does in about half the time. Mutations keep the reference executor.
const compiledQueries = compiledExecution(
  {},
  {
    enableIf: ({ document, operationName }) =>
      getOperationAST(document, operationName)?.operation === 'query',
  },
);

type NodeContext = { req: IncomingMessage; res: ServerResponse };

// Whether an answer carries CORS headers depends on the request's Origin: a cache must keep one per origin.
const varyByOrigin: Plugin = {
  onResponse({ response }) {
    const vary = response.headers.get('vary');
    if (!vary?.split(',').some((name) => name.trim().toLowerCase() === 'origin'))
      response.headers.set('Vary', vary ? `${vary}, Origin` : 'Origin');
  },
};

export function createGraphqlHandler(services: Services) {
  const { limits } = services.media;
  const log = services.log.child({ component: 'graphql' });
  return createYoga<NodeContext, Context>({
    schema: buildSchema<NodeContext & Context>(),
    graphqlEndpoint: '/graphql',
    context: ({ request, params, req }) =>
      createContext(services, request, params, clientAddress(req, services.env.trustProxy)),
    // Only our own GraphQLErrors reach the client; anything else becomes "Unexpected error."
    // without a stack, whatever NODE_ENV says.
    maskedErrors: { isDev: false },
    cors: corsFor(services.publicUrl, services.env.corsOrigins),
    multipart: true,
    maxRequestBodySize: maxRequestBytes(limits),
    fetchAPI: createFetch({
      formDataLimits: {
        // A carried file holds a save's worth of files; each photo and recording is checked at its own limit.
        fileSize: maxRequestBytes(limits),
        files: MEDIA_LIMITS.photosPerSave + 1,
        fieldSize: MAX_FIELD_BYTES,
      },
    }),
    plugins: [
      plainBodyLimit(2 * MAX_FIELD_BYTES),
      ...queryLimitPlugins(services.env.nodeEnv === 'production'),
      compiledQueries,
      translatedErrors(),
      varyByOrigin,
      compressAnswers(),
    ],
    graphiql: services.env.nodeEnv !== 'production',
    landingPage: false,
    logging: {
      debug: (...args) => log.debug({ args: args.map(String) }),
      info: (...args) => log.info({ args: args.map(String) }),
      warn: (...args) => log.warn({ args: args.map(String) }),
      error: (...args) => log.error({ err: args.find((a) => a instanceof Error) }, String(args[0])),
    },
  });
}
