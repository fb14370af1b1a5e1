/*
 * Checks the query limits from two sides: the app's own GraphQL documents must pass them, and
 * oversized requests must be refused quickly. The first suite parses and validates in process with
 * the limit plugins, while the others send requests to a running server. Two helpers, many and
 * nested, build queries just past a limit or far beyond it. The last suite starts a server for
 * each environment and compares what introspection and error hints reveal.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  type DocumentNode,
  getIntrospectionQuery,
  type GraphQLError,
  Kind,
  parse,
  print,
  validate,
} from 'graphql';
import { envelop, type Plugin } from 'graphql-yoga';

import * as accountDocuments from '../../src/core/api/account';
import * as appDocuments from '../../src/core/api/operations';
import { buildSchema } from '../src/graphql/schema';
import { QUERY_LIMITS, queryLimitPlugins } from '../src/http/queryLimits';
import { type GqlResult, startTestServer, type TestServer } from './helpers';

const isDocument = (value: unknown): value is DocumentNode =>
  typeof value === 'object' && value !== null && (value as DocumentNode).kind === Kind.DOCUMENT;

// Loaded through tsx the app's modules may arrive as one CommonJS default export.
const exportsOf = (module: object): [string, unknown][] =>
  Object.entries('default' in module ? (module.default as object) : module);

const documents = [...exportsOf(appDocuments), ...exportsOf(accountDocuments)].filter(
  (entry): entry is [string, DocumentNode] => isDocument(entry[1]),
);

/**
 * envelop brings no GraphQL engine of its own, so this plugin supplies parse and validate. It
 * comes before the limit plugins because a later setParseFn replaces the function an earlier
 * plugin set.
 */
const engine: Plugin = {
  onParse: ({ setParseFn }) => setParseFn(parse),
  onValidate: ({ setValidationFn }) => setValidationFn(validate),
};

describe('the app documents', () => {
  const schema = buildSchema();
  const enveloped = envelop({ plugins: [engine, ...queryLimitPlugins(true)] });

  // With an empty list the loop below would register no tests, and the suite would pass without
  // checking a document.
  it('were found', () => assert.ok(documents.length > 0, 'no documents exported'));

  for (const [name, document] of documents) {
    it(`${name} passes the production limits`, () => {
      const { parse: limitedParse, validate: limitedValidate } = enveloped();
      // The document is printed back to text so that the limited parser reads it as it would a
      // request. A parse error throws here, while validation errors come back as a list.
      const errors = limitedValidate(schema, limitedParse(print(document)));
      assert.deepEqual(
        errors.map((e: GraphQLError) => e.message),
        [],
      );
    });
  }
});

const many = (n: number, part: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => part(i)).join(' ');
/**
 * For example, nested(2) gives { comments(objectId: "x") { replies { replies { id } } } }, which
 * is 4 fields deep: the levels plus 2. Passing the depth limit itself therefore goes over it.
 */
const nested = (levels: number) =>
  `{ comments(objectId: "x") ${'{ replies '.repeat(levels)}{ id }${' }'.repeat(levels)} }`;

async function post(server: TestServer, query: string): Promise<{ ms: number; body: GqlResult }> {
  const started = performance.now();
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query }),
  });
  const body = (await response.json()) as GqlResult;
  return { ms: performance.now() - started, body };
}

describe('query limits over HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  // The first two entries must stay the ones that meet the token limit, because the burst test
  // below picks them by index.
  const attacks: [string, string, RegExp][] = [
    ['10,000 aliases', `{ ${many(10_000, (i) => `a${i}: happeningSurveys { id }`)} }`, /Token limit/],
    ['10,000 levels of nesting', nested(10_000), /Token limit/],
    [
      'aliases over the limit',
      `{ ${many(QUERY_LIMITS.aliases + 1, (i) => `a${i}: happeningSurveys { id }`)} }`,
      /Aliases limit/,
    ],
    ['nesting over the limit', nested(QUERY_LIMITS.depth), /depth limit/],
    [
      'directives over the limit',
      `{ happeningSurveys { id ${many(QUERY_LIMITS.directives + 1, () => '@include(if: true)')} } }`,
      /Directives limit/,
    ],
    [
      'a costly selection within the other limits',
      `{ happeningSurveys { attachment { mediaAsset { ${many(300, () => 'og')} } } } }`,
      /Cost limit/,
    ],
  ];

  for (const [name, query, message] of attacks) {
    it(`refuses ${name} at once`, async () => {
      const { ms, body } = await post(server, query);
      // No data key at all means that the request was refused before execution; a failing resolver
      // would still leave one, possibly null.
      assert.equal(body.data, undefined);
      assert.match(body.errors?.[0]?.message ?? '', message);
      assert.ok(ms < 2000, `took ${Math.round(ms)} ms`);
    });
  }

  // Each body is built by a function when its test runs, so the 9 MB text is not held from the
  // start and the stream is fresh when it is sent.
  const bodies: [string, () => RequestInit, number][] = [
    [
      'a request without files larger than its text fields may be',
      () => ({
        body: JSON.stringify({
          query: '{ happeningSurveys { id } }',
          variables: { x: 'x'.repeat(9 * 1024 * 1024) },
        }),
      }),
      413,
    ],
    [
      'a request without files that does not give its length',
      () =>
        ({
          body: new Blob([JSON.stringify({ query: '{ happeningSurveys { id } }' })]).stream(),
          duplex: 'half',
        }) as RequestInit,
      411,
    ],
  ];
  // fetch knows no length for a stream, so that case goes out without content-length and expects
  // 411.
  for (const [name, init, status] of bodies) {
    it(`refuses ${name}`, async () => {
      const response = await fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        ...init(),
      });
      assert.equal(response.status, status);
      const body = (await response.json()) as GqlResult;
      assert.equal(body.data, undefined);
    });
  }

  it('answers /health while a burst of large requests is refused', async () => {
    // The 20 requests are started but not awaited, so /health is asked while they are under way.
    const burst = Array.from({ length: 20 }, (_, i) => post(server, attacks[i % 2][1]));
    const started = performance.now();
    const health = await fetch(`${server.url}/health`);
    const healthMs = performance.now() - started;
    assert.equal(health.status, 200);
    assert.ok(healthMs < 1000, `/health took ${Math.round(healthMs)} ms`);
    for (const { body } of await Promise.all(burst))
      assert.match(body.errors?.[0]?.message ?? '', /Token limit/);
  });
});

describe('schema hints by environment', () => {
  const production = {
    nodeEnv: 'production',
    jwtSecret: 'a-production-secret-of-enough-length',
    delivery: 'smtp',
    smtpUrl: 'smtp://127.0.0.1:9',
    smtpFrom: 'kelvra@example.org',
    smsUrl: 'http://127.0.0.1:9/sms',
  } as const;
  const cases: [string, typeof production | Record<string, never>, boolean][] = [
    ['development', {}, true],
    ['production', production, false],
  ];

  for (const [name, overrides, hints] of cases) {
    it(`${name}: introspection and "Did you mean" ${hints ? 'answer' : 'are refused'}`, async () => {
      const server = await startTestServer(overrides);
      try {
        const introspection = await post(server, getIntrospectionQuery());
        assert.equal(Boolean(introspection.body.data?.__schema), hints);
        if (!hints) assert.match(introspection.body.errors?.[0]?.message ?? '', /introspection/i);
        const typo = await post(server, '{ happeningSurvey { id } }');
        const message = typo.body.errors?.[0]?.message ?? '';
        // Checked in both environments, so a missing hint cannot be mistaken for some other error.
        // The name is one letter short of happeningSurveys, close enough for a suggestion.
        assert.match(message, /Cannot query field "happeningSurvey"/);
        assert.equal(/Did you mean/.test(message), hints, message);
      } finally {
        await server.close();
      }
    });
  }
});
