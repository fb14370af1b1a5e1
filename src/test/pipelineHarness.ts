import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { getApiClient } from '../core/api/client';
import type { ApiClient, ApiClientDeps } from '../core/api/client';
import { OfflineQueueLink } from '../core/api/queue';
import type { User } from '../core/api/records';
import { createStoreSession } from '../core/api/session';
import type { Session } from '../core/api/session';
import { createAppStore, setLogin, setLogout, setRefreshToken, setToken, setUser } from '../core/store';
import type { TextStorage } from '../core/store';
import type { SignedInUser, TestServer } from './server';
import { createMemoryTextStorage } from './textStorage';
import type { MemoryTextStorage } from './textStorage';

// Node's fetch, FormData and Blob, put back over the React Native stand-ins (see nodeEnvironment.js).
const nodeWeb = (globalThis as { __nodeWeb?: Record<string, unknown> }).__nodeWeb;
if (!nodeWeb) throw new Error('Run this test with @jest-environment ./src/test/nodeEnvironment.js');
// Defined as writable and configurable, so a test can still replace or spy on these globals
// afterwards.
for (const [name, value] of Object.entries(nodeWeb)) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

export type SentRequest = {
  operationName: string;
  variables: Record<string, unknown>;
  authorization: string | undefined;
  isMultipart: boolean;
  /** The server answered (false: the simulated network was down). */
  isDelivered: boolean;
};

/**
 * A hook that gets the parsed JSON answer of one operation, before the app sees the response.
 */
type AfterAnswer = (answer: unknown) => Promise<void>;

/**
 * The real fetch, recorded per request, with a switch for "no network": a rejected fetch with a
 * TypeError, as a phone without connection gives.
 */
export function createNetwork() {
  // Holds offline attempts as well as delivered ones, in the order the app made them.
  const sent: SentRequest[] = [];
  // Keyed by operation name; a hook stays in place for later requests of that name until the test
  // removes it.
  const afterAnswer = new Map<string, AfterAnswer>();
  let inFlight = 0;
  let maxInFlight = 0;
  const network = {
    sent,
    isOffline: false,
    afterAnswer,
    // A function, because a plain property would keep the 0 that the counter held when the object
    // was built.
    maxInFlight: () => maxInFlight,
    // `names(false)` lists the attempts made while offline.
    names: (delivered = true) =>
      sent.filter((request) => request.isDelivered === delivered).map((request) => request.operationName),
    fetch: async (input: string, init?: RequestInit): Promise<Response> => {
      // An upload carries its GraphQL operation as JSON text in the form field `operations`; other
      // requests have it as the whole body.
      const isMultipart = init?.body instanceof FormData;
      const operations = JSON.parse(
        String(isMultipart ? (init?.body as FormData).get('operations') : init?.body),
      ) as { operationName: string; variables: Record<string, unknown> };
      const headers = (init?.headers ?? {}) as Record<string, string>;
      const request: SentRequest = {
        operationName: operations.operationName,
        variables: operations.variables,
        authorization: headers.authorization,
        isMultipart,
        isDelivered: !network.isOffline,
      };
      // Recorded before the offline check, so refused attempts show up too; they never count as in
      // flight.
      sent.push(request);
      if (network.isOffline) throw new TypeError('fetch failed');
      inFlight += 1;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        // This is the global `fetch` restored above, not the method being defined.
        const response = await fetch(input, init);
        // The server has answered but the app is still waiting, so a hook can hold the response
        // back, or throw to make the app see a failure after the server did its work. It reads a
        // clone because a body can be read only once. Without a hook, nothing is cloned.
        await afterAnswer.get(operations.operationName)?.(await response.clone().json());
        return response;
      } finally {
        // Also runs when the fetch or the hook throws; otherwise one failure would raise
        // `maxInFlight` for later requests.
        inFlight -= 1;
      }
    },
  };
  return network;
}

export type Network = ReturnType<typeof createNetwork>;

/** What survives a restart of the app: the two storage handles and the persisted store. */
export type Device<S extends TextStorage = MemoryTextStorage> = {
  cacheStorage: S;
  queueStorage: S;
  store: ReturnType<typeof createAppStore>['store'];
  session: Session;
  signIn: (user: Pick<SignedInUser, 'id' | 'token' | 'refreshToken'>) => void;
  signOut: () => void;
};

type Storages<S> = { cacheStorage: S; queueStorage: S };

/** A device keeping its cache and queue in maps, or in the storages given (the app's own sealed ones). */
export function createDevice(): Device;
export function createDevice<S extends TextStorage>(storages: Storages<S>): Device<S>;
export function createDevice(
  { cacheStorage, queueStorage }: Storages<TextStorage> = {
    cacheStorage: createMemoryTextStorage(),
    queueStorage: createMemoryTextStorage(),
  },
): Device<TextStorage> {
  const { store } = createAppStore(cacheStorage);
  return {
    cacheStorage,
    queueStorage,
    store,
    session: createStoreSession(store, { setToken, setRefreshToken }),
    signIn: ({ id, token, refreshToken }) => {
      store.dispatch(setToken(token));
      store.dispatch(setRefreshToken(refreshToken));
      store.dispatch(setUser({ id } as User));
      store.dispatch(setLogin());
    },
    signOut: () => {
      store.dispatch(setLogout());
    },
  };
}

export type RunningApp = {
  client: ApiClient;
  queueLink: OfflineQueueLink;
  log: jest.Mock;
  onSessionEnded: jest.Mock;
};

/** One launch of the app on `device`: a new queue (closed until reachability is known) and client. */
export async function launch(
  device: Device<TextStorage>,
  server: Pick<TestServer, 'endpoint'>,
  network: Pick<Network, 'fetch'>,
  settings: Pick<ApiClientDeps, 'tryLaterDelayMs' | 'wasCarried'> = {},
): Promise<RunningApp> {
  const queueLink = new OfflineQueueLink(device.session);
  queueLink.close();
  const log = jest.fn();
  const onSessionEnded = jest.fn();
  const client = await getApiClient(queueLink, {
    session: device.session,
    cacheStorage: device.cacheStorage,
    queueStorage: device.queueStorage,
    endpoint: server.endpoint,
    fetch: network.fetch,
    trigger: 'write',
    retryDelayMs: 100,
    ...settings,
    log,
    onFormSubmitted: jest.fn(),
    completeLogIn: (token, refreshToken, user) => {
      device.store.dispatch(setToken(token));
      device.store.dispatch(setRefreshToken(refreshToken));
      device.store.dispatch(setUser(user));
      device.store.dispatch(setLogin());
    },
    onSessionEnded,
  });
  return { client, queueLink, log, onSessionEnded };
}

/** Polls until `predicate` holds; fails with `what` after `timeoutMs`. */
export async function until(predicate: () => boolean, what: string, timeoutMs = 8000): Promise<void> {
  const started = Date.now();
  // The condition is tested before the clock, so one that already holds returns without waiting,
  // even with a timeout of 0.
  while (!predicate()) {
    if (Date.now() - started > timeoutMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A 1×1 PNG: the smallest photo the server accepts by its content.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * `dir` must exist, and a repeated name overwrites the earlier file. The `uri` is a plain path,
 * without a `file:` scheme.
 */
export function writePhoto(dir: string, name = 'photo.png'): { uri: string; name: string; type: string } {
  const path = join(dir, name);
  writeFileSync(path, Buffer.from(PNG, 'base64'));
  return { uri: path, name, type: 'image/png' };
}
