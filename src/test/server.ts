import type { DocumentNode } from 'graphql';
import { print } from 'graphql';

import { startBackend } from '../../e2e/server';
import type { RunningServer } from '../../e2e/server';
import { EMAIL_CONFIRM_VERIFY, LOGIN, SIGNUP } from '../core/api/account';

export type TestServer = RunningServer & { endpoint: string };

export type SignedInUser = {
  id: string;
  email: string;
  password: string;
  token: string;
  refreshToken: string;
};

type GraphQLAnswer<TData> = { data?: TData | null; errors?: { message: string }[] };

/** The real backend on a free port with a fresh data dir (removed again by `stop`), with `env` set. */
export async function startTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  // No web build: these tests talk to /graphql only.
  const server = await startBackend({ KELVRA_WEB_DIR: '', ...env });
  return { ...server, endpoint: `${server.url}/graphql` };
}

/** One GraphQL request straight to the server, outside the app's pipeline: for setting up and checking. */
export async function request<TData>(
  server: TestServer,
  document: DocumentNode,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GraphQLAnswer<TData>> {
  const response = await fetch(server.endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query: print(document), variables }),
  });
  return (await response.json()) as GraphQLAnswer<TData>;
}

const latestCode = (server: TestServer, to: string, purpose: string): number => {
  const message = server
    .outbox()
    .filter((entry) => entry.to === to && entry.purpose === purpose)
    .at(-1);
  if (!message) throw new Error(`No ${purpose} code was sent to the test user`);
  return Number(message.code);
};

/** Signs up by e-mail, confirms the address with the code from the outbox, and logs in. */
export async function signUpAndLogIn(server: TestServer, name: string): Promise<SignedInUser> {
  const email = `${name}.${Date.now()}@example.org`;
  const password = 'Kelvra-test-Passw0rd!';
  const signUp = await request(server, SIGNUP, {
    data: {
      username: email,
      email,
      firstName: name,
      lastName: 'Tester',
      gender: 'PREFER_NOT_TO_SAY',
      password,
      rePassword: password,
    },
  });
  if (signUp.errors) throw new Error(`Sign-up failed: ${signUp.errors[0].message}`);
  await request(server, EMAIL_CONFIRM_VERIFY, {
    data: { username: email, pin: latestCode(server, email, 'email_confirm') },
  });
  return { ...(await logIn(server, email, password)), email, password };
}

export async function logIn(
  server: TestServer,
  email: string,
  password: string,
): Promise<Omit<SignedInUser, 'email' | 'password'>> {
  const answer = await request<{ tokenAuth: { token: string; refreshToken: string; user: { id: string } } }>(
    server,
    LOGIN,
    { username: email, password },
  );
  const tokens = answer.data?.tokenAuth;
  if (!tokens) throw new Error(`Log-in failed: ${answer.errors?.[0]?.message}`);
  return { id: tokens.user.id, token: tokens.token, refreshToken: tokens.refreshToken };
}
