/*
 * Gives the survey tests a running server, users, projects, surveys and the GraphQL documents they
 * send. startContentServer comes first: the other helpers that touch data take its result and work
 * either through the API, as createSurvey does, or straight on the database, as makeProject does.
 * Users are written as rows and get a token signed with the secret the server was started with, so
 * no test has to go through sign-up.
 */
import { randomUUID } from 'node:crypto';

import sharp from 'sharp';

import { signAccessToken } from '../src/accounts/tokens';
import { contentCommands } from '../src/admin/commands/content';
import { type Db, openDatabase } from '../src/db';
import { type Env, readEnv } from '../src/env';
import { createLogger } from '../src/log';
import { createMediaService } from '../src/media';
import { type GqlResult, startTestServer, type TestServer } from './helpers';
import { makeSurveyInput } from './surveyInput';

export type { GqlResult } from './helpers';
export { makeSurveyInput } from './surveyInput';

/**
 * The server checks tokens with this secret and user() signs them with it, so the two must stay
 * the same.
 */
const SECRET = 'content-tests-secret-0123456789abcdef0123456789';

/** The test server with its database at hand, and users made as rows with signed tokens (no sign-up). */
export type ContentServer = TestServer & {
  /**
   * A handle of its own on the server's database, for setting up rows and looking at what was
   * stored without going through the API.
   */
  db: Db;
  user(name?: string): Promise<{ id: number; token: string }>;
};

/**
 * The given settings are laid over the defaults. They should leave jwtSecret alone, because user()
 * signs with SECRET whatever they say.
 */
export async function startContentServer(settings: Partial<Env> = {}): Promise<ContentServer> {
  const server = await startTestServer({ jwtSecret: SECRET, ...settings });
  const db = openDatabase(server.settings);
  return {
    ...server,
    db,
    // A random email address lets many users share a name. The token is signed for the id the
    // database has just given out.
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
    // Stands after the spread of server, so it replaces the server's own close and calls that one
    // itself. The extra database handle is closed first, then the server.
    async close() {
      await db.destroy();
      await server.close();
    },
  };
}

/**
 * Shared by the list and the mutations, so their answers have the same shape and can be compared
 * directly.
 */
export const SURVEY_FIELDS = `id title description location { type coordinates } boundary { type coordinates }
  sentiment improvement isTest isPublic attachment { id media mediaAsset { lg og sm } } audioFile
  category { id title } createdBy { id } createdAt modifiedAt isOffline project { id title }`;

export const CREATE = `mutation CreateHappeningSurvey($anonymous: Boolean!, $input: HappeningSurveyInput!) {
  createHappeningSurvey(data: $input, anonymous: $anonymous) { ok errors result { ${SURVEY_FIELDS} } } }`;
export const EDIT = `mutation EditHappeningSurvey($input: UpdateHappeningSurveyInput!, $id: UUID!) {
  editHappeningSurvey(data: $input, id: $id) { ok errors result { ${SURVEY_FIELDS} } } }`;
/**
 * Takes the same input type as EDIT but is another mutation: editing is for the author, while an
 * update may come from others who can see the survey.
 */
export const UPDATE = `mutation UpdateHappeningSurvey($input: UpdateHappeningSurveyInput!, $id: UUID!) {
  updateHappeningSurvey(data: $input, id: $id) { ok errors result { ${SURVEY_FIELDS} } } }`;
export const DELETE = `mutation DeleteHappeningSurvey($id: UUID!) { deleteHappeningSurvey(id: $id) { ok errors } }`;
export const LIST = `query HappeningSurveys($id: UUID, $ordering: String) {
  happeningSurveys(id: $id, ordering: $ordering) { ${SURVEY_FIELDS} } }`;

export async function createSurvey(
  server: ContentServer,
  token: string,
  overrides: Record<string, unknown> = {},
  anonymous = false,
) {
  // The input carries an id chosen on this side, and the create is sent with it.
  const input = makeSurveyInput(overrides);
  const res = await server.gql(CREATE, { anonymous, input }, token);
  // Throws on a GraphQL error, so a failed setup stops the test here. Tests of refused input send
  // CREATE themselves and read the error.
  if (res.errors) throw new Error(res.errors[0].message);
  return res.data!.createHappeningSurvey.result as { id: string; attachment: { id: string }[] } & Record<
    string,
    any
  >;
}

/** A project made as a row, under a title of its own, with these users as its members; answers its id. */
export async function makeProject(server: ContentServer, members: { id: number }[] = []): Promise<number> {
  const project = await server.db
    .insertInto('project')
    .values({
      title: `Reef watch ${randomUUID()}`,
      description: '',
      organization_title: null,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Skipped for an empty list, because an insert without any rows is not valid SQL.
  if (members.length > 0) {
    await server.db
      .insertInto('project_member')
      .values(members.map((member) => ({ project_id: project.id, user_id: member.id })))
      .execute();
  }
  return project.id;
}

/** Runs an admin command on the server's data as the CLI does; each line it prints is added to `printed`. */
export const runAdmin = async (server: ContentServer, printed: string[], name: string, ...args: string[]) =>
  contentCommands[name].run(
    {
      db: server.db,
      log: createLogger('silent'),
      env: readEnv({}),
      media: await createMediaService(server.settings, server.url),
      print: (line) => printed.push(line),
    },
    args,
  );

/**
 * Draws a real 640 by 480 picture in one colour, so uploads get past the image check without a
 * file kept beside the tests.
 */
export const pngBytes = (): Promise<Buffer> =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: '#2f8f4e' } })
    .png()
    .toBuffer();

/**
 * Gives the first error's message only, or undefined when the request went well, so comparing it
 * with undefined is the check for success.
 */
export const errorOf = (res: GqlResult): string | undefined => res.errors?.[0]?.message;
