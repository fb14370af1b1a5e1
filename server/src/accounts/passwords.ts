import { randomBytes } from 'node:crypto';

import { type Algorithm, hash, verify } from '@node-rs/argon2';

import { userError } from '../graphql/errors';
import { LIMITS } from './identity';
import { passwordProblems } from './passwordRules';

// `Algorithm` is a const enum, which isolated modules cannot read; 2 is its Argon2id.
const ARGON2ID = 2 as Algorithm;

export const hashPassword = (password: string) => hash(password, { algorithm: ARGON2ID });

let standInHash: Promise<string> | null = null;

// Checked when there is no password to check, so that an unknown account takes as long to refuse.
const standIn = () => (standInHash ??= hashPassword(randomBytes(18).toString('base64url')));

export async function verifyPassword(stored: string | null, password: string): Promise<boolean> {
  try {
    if (!stored) {
      await verify(await standIn(), password);
      return false;
    }
    return await verify(stored, password);
  } catch {
    return false;
  }
}

/** A password argument as typed: capped like any text, but never trimmed, since it was stored untrimmed. */
export function readPassword(value: string | null | undefined, field: string): string {
  const password = value ?? '';
  if (password.length > LIMITS.password)
    throw userError(`${field} is too long (at most ${LIMITS.password} characters).`);
  return password;
}

/** Checks a new password and its repetition; the refusal lists every rule it breaks. */
export function checkNewPassword(
  password: string,
  repeated: string,
  personal: (string | null | undefined)[],
): void {
  if (password.length > LIMITS.password)
    throw userError(`The password is too long (at most ${LIMITS.password} characters).`);
  if (password !== repeated) throw userError('The two passwords do not match.');
  const problems = passwordProblems(password, personal);
  if (problems.length > 0) throw userError(problems.join(' '));
}
