import type { IncomingMessage, ServerResponse } from 'node:http';

import { createFetch } from '@whatwg-node/fetch';
import { createYoga } from 'graphql-yoga';

import { type Context, createContext, type Services } from '../context';
import { buildSchema } from '../graphql/schema';
import { clientAddress } from './clientAddress';
import { queryLimitPlugins } from './queryLimits';

/** Enough parts for a survey's photos plus its audio; the variables text stays small. */
const MAX_FILES = 30;
const MAX_FIELD_BYTES = 4 * 1024 * 1024;

type NodeContext = { req: IncomingMessage; res: ServerResponse };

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
    multipart: true,
    fetchAPI: createFetch({
      formDataLimits: {
        fileSize: Math.max(limits.maxImageBytes, limits.maxAudioBytes),
        files: MAX_FILES,
        fieldSize: MAX_FIELD_BYTES,
      },
    }),
    plugins: queryLimitPlugins(services.env.nodeEnv === 'production'),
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
