import { readFileSync } from 'node:fs';

import { createSchema } from 'graphql-yoga';

import type { Context } from '../context';
import { resolverModules } from './resolvers';

const SCHEMA_FILE = new URL('../../schema.graphql', import.meta.url);

/** `TContext` is the operation context as the HTTP server adds to it. */
export function buildSchema<TContext extends Context>() {
  return createSchema<TContext>({
    typeDefs: readFileSync(SCHEMA_FILE, 'utf8'),
    resolvers: resolverModules,
  });
}
