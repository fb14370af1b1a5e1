// Test-only: the server's schema as the app sees it, for contract tests.
import { readFileSync } from 'fs';
import { join } from 'path';

import { buildSchema } from 'graphql';

// The serializing link strips this directive before a document leaves the app,
// so only the client's view of the schema declares it.
const CLIENT_DIRECTIVES = 'directive @serialize(key: [String]) on QUERY | MUTATION';

const serverSdl = readFileSync(join(__dirname, '../../../server/schema.graphql'), 'utf8');

export const clientSchema = buildSchema(`${serverSdl}\n${CLIENT_DIRECTIVES}`);
