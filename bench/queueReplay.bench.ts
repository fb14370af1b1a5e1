/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// 1,000 survey creations held offline, then replayed after a restart against the local server, the
// queue and the response cache kept as the web app keeps them: sealed (AES-GCM) by the web store's own
// code into IndexedDB (fake-indexeddb, which clones every value it is given, as a browser does). The
// baseline is the same creations sent one by one straight to the server, as the pipeline sends them
// (its `@serialize` directive taken out, `__typename` added). The two sides alternate over the runs;
// every answer of both is checked, every creation looked up on the server, the held queue must be in
// the store before the restart and gone from it after the replay.
// Left out: a disk under IndexedDB (the browser's own writing), the page's reload (the store's
// connection and key stay open over the restart), photos, and the creations-per-minute limit (lifted:
// it would refuse most of 10,000 creations by one user).
import 'fake-indexeddb/auto';

import { randomUUID } from 'node:crypto';

import { addTypenameToDocument, removeDirectivesFromDocument } from '@apollo/client/utilities';
import { type DocumentNode, parse } from 'graphql';

import { CREATE_HAPPENING_SURVEY } from '../src/core/api/operations';
import { QUEUE_KEY } from '../src/core/api/queueSaving';
import type { HappeningSurveyInput } from '../src/core/api/records';
import { createStorage } from '../src/core/store';
import type { TextStorage } from '../src/core/store';
import { storage } from '../src/platform/storage';
import { openDatabase } from '../src/platform/storage/indexedDb';
import { cloneAsBrowsersDo } from '../src/test/browserClone';
import { createDevice, createNetwork, type Device, launch, until } from '../src/test/pipelineHarness';
import {
  request,
  type SignedInUser,
  signUpAndLogIn,
  startTestServer,
  type TestServer,
} from '../src/test/server';
import { againstGoal, ms, report, timed } from './report';
import { median } from './seedSurveys';

// The web app's storage, whatever platform the preset resolves to.
jest.mock('../src/platform/storage', () => jest.requireActual('../src/platform/storage/index.web'));

cloneAsBrowsersDo();

const COUNT = 1000;
const RUNS = 5;
const GOAL = 1.3;

const LIST_IDS = parse('query SurveyIds { happeningSurveys { id } }');

/**
 * The cast is needed because removeDirectivesFromDocument may return null when nothing is left of
 * a document.
 */
const DIRECT_DOCUMENT = addTypenameToDocument(
  removeDirectivesFromDocument([{ name: 'serialize' }], CREATE_HAPPENING_SURVEY) as DocumentNode,
);

/**
 * Builds a new batch with new ids on each call, so runs and sides never collide on the server. The
 * title names side, run and position, and longitude moves by a thousandth: index 250 gives 143.25.
 */
const inputs = (run: number, side: string): HappeningSurveyInput[] =>
  Array.from({ length: COUNT }, (_, index) => ({
    id: randomUUID(),
    title: `${side} ${run}.${index}`,
    description: 'Recorded without a network',
    sentiment: '😐',
    improvement: null,
    attachment: [],
    audioFile: null,
    location: { type: 'Point', coordinates: [143 + index / 1000, -6] },
    boundary: null,
    isPublic: true,
    isTest: true,
    categoryId: 6,
    createdAt: new Date().toISOString(),
  }));

type CreateAnswer = {
  data?: { createHappeningSurvey?: { ok: boolean; result: { id: string } | null } | null } | null;
  errors?: { message: string }[];
};

/** The id the server stored, or a failure naming what it answered instead. */
function storedId(answer: CreateAnswer, side: string): string {
  const payload = answer.data?.createHappeningSurvey;
  // A refused creation can arrive as a GraphQL error, as ok false or without a result; each of
  // them must stop the bench.
  if (answer.errors || !payload?.ok || !payload.result) {
    throw new Error(`${side}: the server did not store a creation: ${JSON.stringify(answer).slice(0, 300)}`);
  }
  return payload.result.id;
}

async function expectStored(
  server: TestServer,
  user: SignedInUser,
  wanted: HappeningSurveyInput[],
  side: string,
) {
  const answer = await request<{ happeningSurveys: { id: string }[] }>(server, LIST_IDS, {}, user.token);
  // If the answer has no data the set is empty, so all wanted creations count as missing.
  const stored = new Set(answer.data?.happeningSurveys.map((s) => s.id));
  // The list may also hold surveys from earlier runs and the other side, so this looks for each
  // wanted id instead of comparing sizes.
  const missing = wanted.filter((input) => !stored.has(input.id)).length;
  if (missing > 0) throw new Error(`${side}: ${missing} of ${wanted.length} creations are not stored`);
}

/** The sealed bytes in IndexedDB under the key space `space`, and how many values they are. */
async function sealedIn(space: string): Promise<{ bytes: number; values: number }> {
  const database = await openDatabase();
  const store = database.transaction('values', 'readonly').objectStore('values');
  const range = IDBKeyRange.bound([space, ''], [space, '\uffff']);
  const values = await new Promise<Uint8Array[]>((resolve, reject) => {
    const request = store.getAll(range);
    request.onsuccess = () => resolve(request.result as Uint8Array[]);
    request.onerror = () => reject(request.error);
  });
  database.close();
  return { bytes: values.reduce((sum, value) => sum + value.byteLength, 0), values: values.length };
}

/** A device of its own for each run, its cache and queue in the web app's sealed store. */
function sealedDevice(run: number): { device: Device<TextStorage>; queueSpace: string } {
  const space = (name: string) => `bench-${run}.${name}`;
  const device = createDevice({
    cacheStorage: createStorage(storage.openStore(space('cache')), space('cache')),
    queueStorage: createStorage(storage.openStore(space('queue')), space('queue')),
  });
  return { device, queueSpace: space('queue') };
}

/**
 * The first three are milliseconds; savedBytes adds up string lengths.
 */
type ReplayFigures = { hold: number; relaunch: number; replay: number; savedBytes: number };

async function replaySide(server: TestServer, user: SignedInUser, run: number): Promise<ReplayFigures> {
  const batch = inputs(run, 'replay');
  const { device, queueSpace } = sealedDevice(run);
  device.signIn(user);
  const network = createNetwork();
  const answered = new Set<string>();
  network.afterAnswer.set('CreateHappeningSurvey', async (answer) => {
    answered.add(storedId(answer as CreateAnswer, 'replay'));
  });

  const first = await launch(device, server, network);
  const [, hold] = await timed(async () => {
    for (const input of batch) {
      void first.client
        .mutate({ mutation: CREATE_HAPPENING_SURVEY, variables: { anonymous: false, input } })
        .catch(() => undefined);
    }
    await until(() => first.queueLink.getUnsyncedCount() === COUNT, 'all held', 60_000);
    await first.client.whenSaved();
  });
  // Each held creation an entry of its own, and the list of them.
  const held = await sealedIn(queueSpace);
  if (held.values < COUNT + 1)
    throw new Error(`replay: ${held.values} values in the sealed queue for ${COUNT} held creations`);

  const [second, relaunch] = await timed(() => launch(device, server, network));
  const [, replay] = await timed(async () => {
    second.queueLink.open();
    await until(() => second.queueLink.getUnsyncedCount() === 0, 'the replay', 300_000);
    await second.client.whenSaved();
  });
  if (answered.size !== COUNT) throw new Error(`replay: ${answered.size} of ${COUNT} creations answered`);
  await expectStored(server, user, batch, 'replay');
  const ids = JSON.parse((await device.queueStorage.getItem(QUEUE_KEY)) ?? '[]') as string[];
  const left = await Promise.all(ids.map((id) => device.queueStorage.getItem(`${QUEUE_KEY}:${id}`)));
  if (left.some((text) => text !== undefined))
    throw new Error('replay: answered creations are still in the sealed queue');
  return { hold, relaunch, replay, savedBytes: held.bytes };
}

/**
 * Each request is awaited before the next, matching the one-at-a-time replay. The closing lookup
 * stays outside the timing.
 */
async function directSide(server: TestServer, user: SignedInUser, run: number): Promise<number> {
  const batch = inputs(run, 'direct');
  const [, direct] = await timed(async () => {
    for (const input of batch) {
      storedId(await request(server, DIRECT_DOCUMENT, { anonymous: false, input }, user.token), 'direct');
    }
  });
  await expectStored(server, user, batch, 'direct');
  return direct;
}

it(`holds and replays ${COUNT} queued mutations`, async () => {
  const server = await startTestServer({ KELVRA_SURVEY_CREATES_PER_MINUTE: String(100 * COUNT) });
  try {
    const user = await signUpAndLogIn(server, 'bench');
    const replays: ReplayFigures[] = [];
    const directs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Alternated, so that a server warming up or a growing table favours neither side.
      if (run % 2 === 0) {
        replays.push(await replaySide(server, user, run));
        directs.push(await directSide(server, user, run));
      } else {
        directs.push(await directSide(server, user, run));
        replays.push(await replaySide(server, user, run));
      }
    }
    const replay = median(replays.map((r) => r.replay));
    const direct = median(directs);
    const ratio = replay / direct;
    report(`Offline queue, ${COUNT} survey creations, sealed store, median of ${RUNS} alternated runs`, {
      'saved queue, sealed': `${(replays[0].savedBytes / 1e6).toFixed(2)} MB`,
      'hold and save all': ms(median(replays.map((r) => r.hold))),
      'restart: restore and hand back': ms(median(replays.map((r) => r.relaunch))),
      'replay to the server, one at a time': `${ms(replay)}  (${(replay / COUNT).toFixed(2)} ms each)`,
      'same creations sent directly': `${ms(direct)}  (${(direct / COUNT).toFixed(2)} ms each)`,
      'replay / direct': againstGoal(ratio, GOAL),
      'replay / direct, each run': replays.map((r, run) => (r.replay / directs[run]).toFixed(2)).join('  '),
      'creations stored, each side, each run': `${COUNT} of ${COUNT}`,
    });
  } finally {
    await server.stop();
  }
});
