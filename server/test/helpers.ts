import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { type Db, openDatabase } from '../src/db';
import { migrateToLatest } from '../src/db/migrate';
import type { Env } from '../src/env';
import { startServer } from '../src/index';

export type GqlResult<T = Record<string, any>> = {
  data?: T | null;
  errors?: { message: string; extensions?: Record<string, unknown> }[];
};

export type OutboxEntry = { channel: 'email' | 'sms'; to: string; purpose: string; code: string; at: string };

export type UploadPart = { path: string; name: string; type: string; data: Uint8Array };

export type Session = { token: string; refreshToken: string; user: { id: string } & Record<string, unknown> };

export type TestServer = {
  url: string;
  dataDir: string;
  /** What the server was started with, for admin commands run against the same data. */
  settings: Pick<Env, 'dataDir' | 'databaseUrl' | 'objectStore'>;
  gql<T = Record<string, any>>(
    query: string,
    variables?: Record<string, unknown>,
    token?: string,
  ): Promise<GqlResult<T>>;
  /** A GraphQL multipart request; each part's `path` is where it goes, e.g. "variables.input.attachment.0". */
  upload<T = Record<string, any>>(
    query: string,
    variables: Record<string, unknown>,
    parts: UploadPart[],
    token?: string,
  ): Promise<GqlResult<T>>;
  outbox(): Promise<OutboxEntry[]>;
  /** The newest code sent to `to` (for `purpose`, when given). */
  lastCode(to: string, purpose?: string): Promise<string>;
  /** Registers by e-mail and signs in. */
  signUp(email?: string, password?: string): Promise<Session>;
  close(): Promise<void>;
};

export const PASSWORD = 'Kundu-drum-41';

/**
 * PostgreSQL when DATABASE_URL is set: each server gets a database of its own, dropped at close.
 * (Schemas in one database would not do: Kysely's migrator reads the tables of every schema,
 * and trips over those that a parallel test file is dropping.)
 */
export async function databaseFor(): Promise<{ databaseUrl: string | null; drop(): Promise<void> }> {
  const base = process.env.DATABASE_URL;
  if (!base) return { databaseUrl: null, drop: async () => {} };
  const name = `kelvra_test_${randomBytes(6).toString('hex')}`;
  const run = async (work: (client: pg.Client) => Promise<unknown>) => {
    const client = new pg.Client({ connectionString: base });
    await client.connect();
    try {
      await work(client);
    } finally {
      await client.end();
    }
  };
  await run((client) => client.query(`CREATE DATABASE ${name}`));
  const url = new URL(base);
  url.pathname = `/${name}`;
  // A pool's end resolves before its connections have closed; a forced drop meanwhile ends them with an
  // error the closing client throws as uncaught, failing the test file. So the drop waits for them first.
  const drop = () =>
    run(async (client) => {
      const deadline = Date.now() + 5000;
      const connected = async () =>
        (
          await client.query<{ n: number }>(
            'SELECT count(*)::int AS n FROM pg_stat_activity WHERE datname = $1',
            [name],
          )
        ).rows[0].n;
      while ((await connected()) > 0 && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 50));
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    });
  return { databaseUrl: url.toString(), drop };
}

function setAt(target: Record<string, any>, dotted: string, value: unknown): void {
  const keys = dotted.split('.');
  let node: any = target;
  for (const key of keys.slice(0, -1)) node = node[key];
  node[keys[keys.length - 1]] = value;
}

/** A GraphQL multipart request's body, as the app's upload link sends it. */
export function multipartBody(
  query: string,
  variables: Record<string, unknown>,
  parts: UploadPart[],
): FormData {
  const operations = structuredClone(variables);
  for (const part of parts) setAt(operations, part.path.replace(/^variables\./, ''), null);
  const form = new FormData();
  form.append('operations', JSON.stringify({ query, variables: operations }));
  form.append('map', JSON.stringify(Object.fromEntries(parts.map((p, i) => [String(i), [p.path]]))));
  parts.forEach((p, i) =>
    form.append(String(i), new Blob([new Uint8Array(p.data)], { type: p.type }), p.name),
  );
  return form;
}

/** The settings a test server starts with: quiet, codes to the outbox, nothing served but the API. */
export const testSettings = (dataDir: string, databaseUrl: string | null): Partial<Env> => ({
  port: 0,
  dataDir,
  databaseUrl,
  nodeEnv: 'test',
  delivery: 'outbox',
  jwtSecret: null,
  carrierKey: null,
  publicUrl: null,
  webDir: null,
  objectStore: null,
  logLevel: 'silent',
});

/** Every message the development outbox of `dataDir` holds, oldest first. */
export async function readOutbox(dataDir: string): Promise<OutboxEntry[]> {
  const text = await readFile(path.join(dataDir, 'outbox.jsonl'), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxEntry);
}

/** The newest code the outbox of `dataDir` holds for `to` (for `purpose`, when given). */
export async function lastCodeIn(dataDir: string, to: string, purpose?: string): Promise<string> {
  const match = (await readOutbox(dataDir))
    .filter((e) => e.to === to && (!purpose || e.purpose === purpose))
    .pop();
  if (!match) throw new Error(`no code was sent to ${to}`);
  return match.code;
}

/** A migrated database of its own in a fresh data dir, for tests that need no server. */
export async function openTestDatabase(): Promise<{ db: Db; close(): Promise<void> }> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kelvra-db-'));
  const database = await databaseFor();
  const db = openDatabase({ dataDir, databaseUrl: database.databaseUrl });
  await migrateToLatest(db);
  return {
    db,
    async close() {
      await db.destroy();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function startTestServer(overrides: Partial<Env> = {}): Promise<TestServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kelvra-test-'));
  const database = await databaseFor();
  const server = await startServer({ ...testSettings(dataDir, database.databaseUrl), ...overrides });
  const endpoint = `${server.url}/graphql`;

  const post = async (body: BodyInit, headers: Record<string, string>, token?: string) => {
    const response = await fetch(endpoint, {
      method: 'POST',
      headers: { ...headers, ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });
    return (await response.json()) as GqlResult<any>;
  };

  const gql: TestServer['gql'] = (query, variables = {}, token) =>
    post(JSON.stringify({ query, variables }), { 'content-type': 'application/json' }, token);

  const test: TestServer = {
    url: server.url,
    dataDir,
    settings: { dataDir, databaseUrl: database.databaseUrl, objectStore: overrides.objectStore ?? null },
    gql,
    upload: (query, variables, parts, token) => post(multipartBody(query, variables, parts), {}, token),
    outbox: () => readOutbox(dataDir),
    lastCode: (to, purpose) => lastCodeIn(dataDir, to, purpose),
    async signUp(email = `user-${randomBytes(4).toString('hex')}@example.org`, password = PASSWORD) {
      const registered = await gql(
        `mutation RegisterUser($data: RegisterUserInput!) { registerUser(data: $data) { ok errors } }`,
        {
          data: {
            username: email,
            email,
            firstName: 'Test',
            lastName: 'Person',
            gender: 'OTHER',
            password,
            rePassword: password,
          },
        },
      );
      if (registered.errors) throw new Error(registered.errors[0].message);
      const login = await gql<{ tokenAuth: Session }>(
        `mutation TokenAuth($username: String!, $password: String!) {
          tokenAuth(username: $username, password: $password) { token refreshToken user { id email } }
        }`,
        { username: email, password },
      );
      if (!login.data?.tokenAuth) throw new Error(login.errors?.[0].message ?? 'log-in failed');
      return login.data.tokenAuth;
    },
    async close() {
      await server.close();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
  return test;
}
