/*
 * Holds the GraphQL texts, variable builders and result readers that several test files share. A
 * test pairs a mutation with its variables, sends both from a chosen client address, and reduces
 * the answers to messages it can compare. Failures reported by GraphQL come back as data and do
 * not throw, so callers have to look at the message themselves.
 */
import { type GqlResult, PASSWORD, type TestServer } from './helpers';

/** A GraphQL request as a client at `from` sends it (the server must trust the proxy header). */
export async function gqlFrom<T = Record<string, any>>(
  server: Pick<TestServer, 'url'>,
  from: string,
  query: string,
  variables: Record<string, unknown> = {},
  token?: string,
): Promise<GqlResult<T>> {
  // The HTTP status is not looked at. The call rejects only when the connection fails or the body
  // is not JSON.
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-forwarded-for': from,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as GqlResult<T>;
}

/**
 * Reads the first error only; '' stands for success, which lets tests compare it with an expected
 * text directly.
 */
export const messageOf = (result: GqlResult) => result.errors?.[0]?.message ?? '';

export const codeOf = (result: GqlResult) => result.errors?.[0]?.extensions?.code;

/** How many answers carry each message ('' for a success). */
export function tally(results: GqlResult[]): Record<string, number> {
  // Two successes and one 'Wait.' give { '': 2, 'Wait.': 1 }. A message that did not occur has no
  // key, so reading it gives undefined, not 0.
  const counts: Record<string, number> = {};
  for (const result of results) counts[messageOf(result)] = (counts[messageOf(result)] ?? 0) + 1;
  return counts;
}

export const LOGIN = `mutation TokenAuth($username: String!, $password: String!) {
  tokenAuth(username: $username, password: $password) { token refreshToken } }`;
export const REGISTER = `mutation RegisterUser($data: RegisterUserInput!) { registerUser(data: $data) { ok errors } }`;
export const PHONE_CONFIRM = `mutation PhoneNumberConfirm($data: PhoneNumberConfirmInput!) { phoneNumberConfirm(data: $data) { ok } }`;
export const PHONE_VERIFY = `mutation PhoneNumberVerify($data: PhoneNumberConfirmInput!) {
  phoneNumberVerify(data: $data) { token refreshToken } }`;
export const RESET = `mutation PasswordReset($data: PasswordResetPinInput!) { passwordReset(data: $data) { ok } }`;
/**
 * The `identifier` in the result is what ties the last step, RESET_CHANGE, to a code that was
 * proven here.
 */
export const RESET_VERIFY = `mutation PasswordResetVerify($data: PasswordResetPinInput!) {
  passwordResetVerify(data: $data) { ok result { identifier } } }`;
export const RESET_CHANGE = `mutation PasswordResetChange($data: PasswordResetChangeInput!) { passwordResetChange(data: $data) { ok } }`;
export const REFRESH = `mutation RefreshToken($refreshToken: String) { refreshToken(refreshToken: $refreshToken) { token refreshToken } }`;

/**
 * Spread into the sign-up variables as it is, so the field names must match those of the GraphQL
 * input.
 */
export type Person = { firstName: string; lastName: string; gender: string };

/** The variables of a sign-up by phone (no password), as the app sends them. */
export const phoneSignUp = (
  phone: string,
  person: Person = { firstName: 'Kila', lastName: 'Amos', gender: 'MALE' },
) => ({
  data: { username: phone, phoneNumber: phone, ...person, password: '', rePassword: '' },
});

/** The variables of a sign-up by e-mail, as the app sends them. */
export const emailSignUp = (
  email: string,
  password = PASSWORD,
  person: Person = { firstName: 'Test', lastName: 'Person', gender: 'OTHER' },
) => ({
  data: { username: email, email, ...person, password, rePassword: password },
});
