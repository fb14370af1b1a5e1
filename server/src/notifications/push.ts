/*
 * Sends push messages to devices through FCM, or quietly does nothing when push is not configured.
 * `pushFromEnv` picks one of the two senders, and both have the same shape, so callers need no
 * branch of their own. The FCM sender holds an OAuth access token in its closure and shares it
 * between sends. Each send gets that token first, then posts one request per device in parallel. A
 * failed device is only counted and logged, while a failure to get the token rejects the whole
 * send.
 */
import { readFile } from 'node:fs/promises';

import { importPKCS8, SignJWT } from 'jose';

export type PushMessage = { title: string; body: string; data: Record<string, string> };

/** Sends push messages to device registration tokens. */
export type PushSender = { isEnabled: boolean; send(tokens: string[], message: PushMessage): Promise<void> };

type Logger = { info(obj: object, msg?: string): void; warn(obj: object, msg?: string): void };

type ServiceAccount = { client_email: string; private_key: string; token_uri?: string };

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';

/** FCM HTTP v1 with a service account: a short-lived OAuth token, renewed before it runs out. */
export function createFcmPush(projectId: string, credentialsFile: string, log: Logger): PushSender {
  // Assigned only after a token answer has been read in full, so a failed renewal leaves the old
  // value in place and the next send tries again.
  let cached: { token: string; expires: number } | null = null;

  async function accessToken(): Promise<string> {
    // The minute in hand keeps a token from running out between this check and FCM reading it: one
    // granted for 3600 s is reused for about 3540 s.
    if (cached && cached.expires > Date.now() + 60_000) return cached.token;
    // Read at each renewal rather than at start, so a replaced key file is picked up without a
    // restart, and a missing or malformed one shows up as a rejected send.
    const account = JSON.parse(await readFile(credentialsFile, 'utf8')) as ServiceAccount;
    const tokenUri = account.token_uri ?? DEFAULT_TOKEN_URI;
    // A JWT signed with the account's private key stands in for a login: the token endpoint checks
    // it and returns the access token. The audience has to be that same endpoint.
    const assertion = await new SignJWT({ scope: SCOPE })
      .setProtectedHeader({ alg: 'RS256' })
      .setIssuer(account.client_email)
      .setAudience(tokenUri)
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(await importPKCS8(account.private_key, 'RS256'));
    const res = await fetch(tokenUri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
    });
    if (!res.ok) throw new Error(`FCM token request failed with ${res.status}`);
    const body = (await res.json()) as { access_token: string; expires_in: number };
    // `expires_in` is in seconds and the clock in milliseconds: 3599 becomes 3,599,000 ms from
    // now.
    cached = { token: body.access_token, expires: Date.now() + body.expires_in * 1000 };
    return cached.token;
  }

  return {
    isEnabled: true,
    async send(tokens, message) {
      const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
      // Fetched once before the fan-out, so the parallel requests share one token instead of each
      // asking for their own.
      const bearer = await accessToken();
      const results = await Promise.allSettled(
        tokens.map(async (token) => {
          const res = await fetch(url, {
            method: 'POST',
            headers: { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
            body: JSON.stringify({
              message: {
                token,
                notification: { title: message.title, body: message.body },
                data: message.data,
              },
            }),
          });
          // `fetch` resolves on error statuses too; throwing turns them into the rejections
          // counted below.
          if (!res.ok) throw new Error(`FCM answered ${res.status}`);
        }),
      );
      // With three devices and one refused, this logs `failed: 1, total: 3` and `send` still
      // resolves.
      const failed = results.filter((r) => r.status === 'rejected').length;
      if (failed > 0) log.warn({ failed, total: tokens.length }, 'some push messages were not delivered');
    },
  };
}

/** FCM when both settings are present; otherwise push is off, and says so once. */
export function pushFromEnv(
  env: { fcmProjectId: string | null; fcmCredentialsFile: string | null },
  log: Logger,
): PushSender {
  // An empty string counts as not set, and one setting without the other leaves push off.
  if (env.fcmProjectId && env.fcmCredentialsFile)
    return createFcmPush(env.fcmProjectId, env.fcmCredentialsFile, log);
  log.info(
    {},
    'push is off: set KELVRA_FCM_PROJECT_ID and KELVRA_FCM_CREDENTIALS_FILE to send push messages',
  );
  return { isEnabled: false, send: async () => undefined };
}
