/*
 * Starts the server process and returns a handle that stops it. Settings and secrets are resolved
 * first, then the database is migrated and seeded, and only then is the port opened. The services
 * are built after that, because the default public URL needs the real port; until the routes are
 * in place, requests get a 404. From then on `dispatch` picks a route by prefix, or the web build,
 * and turns a handler's failure into a 500.
 */
import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { startForgettingCounters } from './accounts/forgetCounters';
import { resolveJwtSecret } from './accounts/secret';
import { resolveCarrierKey } from './carried/carrierKey';
import type { Services } from './context';
import { openDatabase } from './db';
import { migrateToLatest } from './db/migrate';
import { createDelivery } from './delivery';
import { checkEnv, type Env, readEnv } from './env';
import { createFeedbackThrottle } from './feedback/throttle';
import { createHeavyWork } from './graphql/workGate';
import { createGraphqlHandler } from './http/graphql';
import { createStaticHandler } from './http/static';
import { createLogger, type Logger } from './log';
import { createMediaHandler, createMediaService, createOpenKeyCheck, startMediaSweeps } from './media';
import { pushFromEnv } from './notifications/push';
import { createPublicSurveyHandler } from './public/http';
import { runSeeders } from './seed';
import { createFormPageHandler, FORM_PAGE_PREFIX } from './xform/page';

export type RunningServer = { url: string; port: number; close(): Promise<void> };

type Handler = (req: IncomingMessage, res: ServerResponse) => unknown;
type Route = { prefix: string; handler: Handler };

function healthHandler(_req: IncomingMessage, res: ServerResponse): void {
  res
    .writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' })
    .end('{"status":"ok"}');
}

const notFound: Handler = (_req, res) => {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
};

/** Longest prefix first is not needed: the prefixes do not overlap, and the web build comes last. */
function buildRoutes(services: Services): Route[] {
  const graphql = createGraphqlHandler(services);
  return [
    { prefix: '/graphql', handler: graphql },
    { prefix: '/health', handler: healthHandler },
    {
      prefix: '/media/',
      handler: createMediaHandler(services.media.storage, {
        signer: services.media.signer,
        isOpen: createOpenKeyCheck(services.db),
      }),
    },
    {
      prefix: '/public/survey/',
      handler: createPublicSurveyHandler(services.db, services.media.storage, services.env.jwtSecret),
    },
    // The form page is built into the web build's "xform" folder.
    {
      prefix: FORM_PAGE_PREFIX,
      handler: services.env.webDir ? createFormPageHandler(join(services.env.webDir, 'xform')) : notFound,
    },
  ];
}

/**
 * Compares the path without its query. A prefix ending in "/" covers what lies below it; another
 * one covers itself and what follows a "/": "/health" takes "/health" and "/health/x" but not
 * "/healthy".
 */
function matches(url: string, prefix: string): boolean {
  const path = url.split('?')[0];
  return prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix || path.startsWith(`${prefix}/`);
}

function dispatch(routes: Route[], fallback: Handler, log: Logger): Handler {
  return async (req, res) => {
    const url = req.url ?? '/';
    const route = routes.find((r) => matches(url, r.prefix));
    try {
      // The await matters: without it, a rejected promise of an async handler would escape this
      // `catch`.
      await (route?.handler ?? fallback)(req, res);
    } catch (error) {
      log.error({ err: error, path: url.split('?')[0] }, 'request failed');
      // A handler may fail midway through its answer; writing the headers twice would throw, so
      // then the answer is just ended.
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end();
    }
  };
}

function listen(server: ReturnType<typeof createServer>, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // A port in use is reported as an event, not thrown. The listener goes once listening
    // succeeds, so that a later error is not swallowed by a settled promise.
    server.once('error', reject);
    server.listen(port, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Migrates and seeds the database, then serves everything on one port. */
export async function startServer(options: Partial<Env> = {}): Promise<RunningServer> {
  // The caller's options win over the environment, and the check sees the merged result.
  const env: Env = { ...readEnv(), ...options };
  checkEnv(env);
  const log = createLogger(env.logLevel);
  await mkdir(env.dataDir, { recursive: true });
  const jwtSecret = await resolveJwtSecret(env.jwtSecret, env.dataDir);
  const carrierKey = await resolveCarrierKey(env.carrierKey, env.dataDir);
  const delivery = createDelivery(env);
  const db = openDatabase(env);
  try {
    await migrateToLatest(db);
    await runSeeders(db);
  } catch (error) {
    await db.destroy();
    throw error;
  }

  // The server's callback reads this variable on each request, so assigning it later switches a
  // server that is already listening.
  let handle: Handler = notFound;
  const server = createServer((req, res) => handle(req, res));
  // Idle connections stay open past a phone's pause between requests (and a proxy's own idle timeout):
  // closed after Node's 5 s, the next request paid a new connection, or failed when it was sent on the
  // connection just as the server closed it.
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
  let port: number;
  try {
    port = await listen(server, env.port);
  } catch (error) {
    await db.destroy();
    throw error;
  }
  // Has to follow `listen`: with port 0 the system picks the port, and only the bound one makes a
  // usable URL.
  const publicUrl = env.publicUrl ?? `http://localhost:${port}`;
  const media = await createMediaService(env, publicUrl, { secret: jwtSecret, log });
  // A bucket that is missing or refuses these keys stops the start, not the first upload.
  try {
    await media.storage.check();
  } catch (error) {
    media.storage.close();
    server.close();
    await db.destroy();
    throw error;
  }
  // `env` is copied with the resolved secret and URL, since handlers read them from there and the
  // settings may have left them out.
  const services: Services = {
    db,
    env: { ...env, jwtSecret, publicUrl },
    delivery,
    log,
    publicUrl,
    media,
    feedbackThrottle: createFeedbackThrottle(),
    push: pushFromEnv(env, log),
    heavyWork: createHeavyWork(),
    carrierKey,
  };
  handle = dispatch(buildRoutes(services), env.webDir ? createStaticHandler(env.webDir) : notFound, log);
  const stopSweeps = startMediaSweeps(db, media.storage, log);
  const stopForgetting = startForgettingCounters(db, log);

  return {
    url: `http://localhost:${port}`,
    port,
    async close() {
      // `close` calls back once the connections have ended; kept-alive ones would hold it up, so
      // they are cut, along with requests still running.
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      // The background jobs were given the database, and the sweeps the storage too, so both are
      // stopped before those close.
      await stopSweeps();
      await stopForgetting();
      media.storage.close();
      await db.destroy();
    },
  };
}
