import { verifyAccessToken } from './accounts/tokens';
import type { CarrierKey } from './carried/carrierKey';
import type { Db } from './db';
import type { Delivery } from './delivery';
import type { Env } from './env';
import type { FeedbackThrottle } from './feedback/throttle';
import { authRequiredError, invalidTokenError } from './graphql/errors';
import type { WorkGate } from './graphql/workGate';
import { type Language, requestLanguage } from './i18n/language';
import type { Logger } from './log';
import type { MediaService } from './media';
import type { PushSender } from './notifications/push';

/** Settings once the server has resolved its secret and its public origin. */
export type ServerEnv = Env & { jwtSecret: string; publicUrl: string };

/** `session`: the sign-in (refresh-token family) the access token belongs to, when it says. */
export type AuthUser = { id: number; session: string | null };

/** What lives as long as the server: shared by every request. */
export type Services = {
  db: Db;
  env: ServerEnv;
  delivery: Delivery;
  log: Logger;
  publicUrl: string;
  media: MediaService;
  feedbackThrottle: FeedbackThrottle;
  push: PushSender;
  /** Turns of each user's heavy reads (the whole survey list). */
  heavyWork: WorkGate;
  carrierKey: CarrierKey;
};

export type Context = Services & {
  user: AuthUser | null;
  /** Where the request came from, as far as the proxy setting lets us know. */
  clientAddress: string;
  /** The signed-in user, or the GraphQL error "Authentication required". */
  requireUser(): AuthUser;
  /** The language the request asks for, for the texts the server sends. */
  language: Language;
};

/** Sent without credentials by the app; a stale header on it must not stand in its way. */
const UNAUTHENTICATED_OPERATIONS = new Set(['RefreshToken']);

const BEARER = /^Bearer\s*(.*)$/i;
const FIRST_OPERATION_NAME = /\b(?:query|mutation|subscription)\s+([_A-Za-z][_0-9A-Za-z]*)/;

/** The name the request gives, else the name of the document's (single) operation. */
function operationNameOf(params: { operationName?: string | null; query?: string }): string | null {
  return params.operationName ?? FIRST_OPERATION_NAME.exec(params.query ?? '')?.[1] ?? null;
}

async function userFromHeader(services: Services, header: string | null): Promise<AuthUser | null> {
  if (header === null || header.trim() === '') return null;
  const match = BEARER.exec(header.trim());
  if (!match) throw invalidTokenError();
  const token = match[1].trim();
  if (token === '') return null;
  const claims = await verifyAccessToken(services.env.jwtSecret, token);
  if (claims === null) throw invalidTokenError();
  // A token outliving its account (deleted since) is as good as a forged one.
  const row = await services.db
    .selectFrom('app_user')
    .select('id')
    .where('id', '=', claims.id)
    .executeTakeFirst();
  if (!row) throw invalidTokenError();
  return { id: row.id, session: claims.session };
}

/**
 * Builds the context of one operation. A bad token fails the whole operation with
 * "Error decoding signature", so that the app renews its token and tries again.
 */
export async function createContext(
  services: Services,
  request: Request,
  params: { operationName?: string | null; query?: string },
  clientAddress: string,
): Promise<Context> {
  const user = UNAUTHENTICATED_OPERATIONS.has(operationNameOf(params) ?? '')
    ? null
    : await userFromHeader(services, request.headers.get('authorization'));
  return {
    ...services,
    user,
    clientAddress,
    language: requestLanguage(request.headers.get('accept-language')),
    requireUser() {
      if (!user) throw authRequiredError();
      return user;
    },
  };
}
