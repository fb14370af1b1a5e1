import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { signAccessToken } from '../src/accounts/tokens';
import { type Db, openDatabase } from '../src/db';
import { startServer } from '../src/index';
import { databaseFor } from './helpers';

const SECRET = 'content-tests-secret-0123456789abcdef0123456789';

export type GqlResult = {
  data?: Record<string, any> | null;
  errors?: { message: string; extensions?: { code?: string } }[];
};

export type Upload = { path: string; data: Buffer; name: string; type: string };

export type ContentServer = {
  url: string;
  dataDir: string;
  db: Db;
  gql(query: string, variables?: object, token?: string): Promise<GqlResult>;
  /** A GraphQL multipart request; each upload goes to `path` within the variables. */
  upload(query: string, variables: object, uploads: Upload[], token?: string): Promise<GqlResult>;
  user(name?: string): Promise<{ id: number; token: string }>;
  close(): Promise<void>;
};

export async function startContentServer(): Promise<ContentServer> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kelvra-content-'));
  const database = await databaseFor();
  const { databaseUrl } = database;
  const server = await startServer({
    port: 0,
    dataDir,
    databaseUrl,
    jwtSecret: SECRET,
    webDir: null,
    logLevel: 'silent',
  });
  const db = openDatabase({ dataDir, databaseUrl });
  const post = async (body: BodyInit, token?: string, json = true): Promise<GqlResult> => {
    const res = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: {
        ...(json ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body,
    });
    return (await res.json()) as GqlResult;
  };
  return {
    url: server.url,
    dataDir,
    db,
    gql: (query, variables = {}, token) => post(JSON.stringify({ query, variables }), token),
    upload(query, variables, uploads, token) {
      const form = new FormData();
      form.set('operations', JSON.stringify({ query, variables }));
      form.set('map', JSON.stringify(Object.fromEntries(uploads.map((u, i) => [String(i), [u.path]]))));
      uploads.forEach((u, i) =>
        form.set(String(i), new Blob([new Uint8Array(u.data)], { type: u.type }), u.name),
      );
      return post(form, token, false);
    },
    async user(name = 'Ann') {
      const now = new Date().toISOString();
      const row = await db
        .insertInto('app_user')
        .values({
          email: `${randomUUID()}@example.org`,
          phone_number: null,
          first_name: name,
          last_name: 'Tester',
          gender: null,
          organization: null,
          avatar_key: null,
          password_hash: null,
          email_verified: 1,
          phone_verified: 0,
          created_at: now,
          modified_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id, token: await signAccessToken(SECRET, row.id) };
    },
    async close() {
      await db.destroy();
      await server.close();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export const SURVEY_FIELDS = `id title description location { type coordinates } boundary { type coordinates }
  sentiment improvement isTest isPublic attachment { id media mediaAsset { lg og sm } } audioFile
  category { id title } createdBy { id } createdAt modifiedAt isOffline project { id title }`;

export const CREATE = `mutation CreateHappeningSurvey($anonymous: Boolean!, $input: HappeningSurveyInput!) {
  createHappeningSurvey(data: $input, anonymous: $anonymous) { ok errors result { ${SURVEY_FIELDS} } } }`;
export const EDIT = `mutation EditHappeningSurvey($input: UpdateHappeningSurveyInput!, $id: UUID!) {
  editHappeningSurvey(data: $input, id: $id) { ok errors result { ${SURVEY_FIELDS} } } }`;
export const UPDATE = `mutation UpdateHappeningSurvey($input: UpdateHappeningSurveyInput!, $id: UUID!) {
  updateHappeningSurvey(data: $input, id: $id) { ok errors result { ${SURVEY_FIELDS} } } }`;
export const DELETE = `mutation DeleteHappeningSurvey($id: UUID!) { deleteHappeningSurvey(id: $id) { ok errors } }`;
export const LIST = `query HappeningSurveys($id: UUID, $ordering: String) {
  happeningSurveys(id: $id, ordering: $ordering) { ${SURVEY_FIELDS} } }`;

export function makeSurveyInput(overrides: Record<string, unknown> = {}) {
  return {
    id: randomUUID(),
    title: 'Clean water at Kivori',
    description: 'The spring the village uses.',
    sentiment: '🙂',
    improvement: 'SAME',
    attachment: [],
    audioFile: null,
    location: { type: 'Point', coordinates: [147.18, -9.44] },
    boundary: null,
    isPublic: true,
    isTest: false,
    categoryId: 18,
    createdAt: new Date().toISOString(),
    ...overrides,
  };
}

export async function createSurvey(
  server: ContentServer,
  token: string,
  overrides: Record<string, unknown> = {},
  anonymous = false,
) {
  const input = makeSurveyInput(overrides);
  const res = await server.gql(CREATE, { anonymous, input }, token);
  if (res.errors) throw new Error(res.errors[0].message);
  return res.data!.createHappeningSurvey.result as { id: string; attachment: { id: string }[] } & Record<
    string,
    any
  >;
}

export const pngBytes = (): Promise<Buffer> =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: '#2f8f4e' } })
    .png()
    .toBuffer();

export const errorOf = (res: GqlResult): string | undefined => res.errors?.[0]?.message;
