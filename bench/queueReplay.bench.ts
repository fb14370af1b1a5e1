/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// 1,000 survey creations held offline, then replayed after a restart against the local server;
// the baseline is the same creations sent one by one straight to the server, as the pipeline sends
// them (its `@serialize` directive taken out, `__typename` added). The two sides alternate over the
// runs, and every answer of both is checked, then every creation looked up on the server.
import { randomUUID } from 'node:crypto';

import { addTypenameToDocument, removeDirectivesFromDocument } from '@apollo/client/utilities';
import { type DocumentNode, parse } from 'graphql';

import { CREATE_HAPPENING_SURVEY } from '../src/core/api/operations';
import type { HappeningSurveyInput } from '../src/core/api/records';
import { createDevice, createNetwork, launch, until } from '../src/test/pipelineHarness';
import {
  request,
  type SignedInUser,
  signUpAndLogIn,
  startTestServer,
  type TestServer,
} from '../src/test/server';
import { againstGoal, ms, report, timed } from './report';
import { median } from './seedSurveys';

// Compares the cost of the offline queue with plain requests, on one server and one signed-in
// user. Each replay launches the app twice on one simulated device: the first launch only fills
// and saves the queue, the second restores it and drains it. Checks on ids run on both sides, so a
// fast run that loses work throws instead of reporting. The mock puts app storage in memory; its
// factory uses requireActual because jest hoists it above the imports.
jest.mock('../src/platform/storage', () => ({
  ...jest.requireActual('../src/platform/storage/reportUnreadable'),
  storage: jest.requireActual('../src/platform/storage/memory').createMemoryStorage(),
}));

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

/**
 * The first three are milliseconds; savedBytes adds up string lengths.
 */
type ReplayFigures = { hold: number; relaunch: number; replay: number; savedBytes: number };

async function replaySide(server: TestServer, user: SignedInUser, run: number): Promise<ReplayFigures> {
  const batch = inputs(run, 'replay');
  const device = createDevice();
  device.signIn(user);
  const network = createNetwork();
  const answered = new Set<string>();
  // The mutation promises belong to the first launch, so answers to the replay are collected at
  // the network, which both launches share.
  network.afterAnswer.set('CreateHappeningSurvey', async (answer) => {
    answered.add(storedId(answer as CreateAnswer, 'replay'));
  });

  const first = await launch(device, server, network);
  const [, hold] = await timed(async () => {
    for (const input of batch) {
      // Not awaited: the queue is still holding the mutations, so waiting for an answer here would
      // stall the loop. The catch prevents unhandled rejections.
      void first.client
        .mutate({ mutation: CREATE_HAPPENING_SURVEY, variables: { anonymous: false, input } })
        .catch(() => undefined);
    }
    // Holding is finished only when the count reaches COUNT and the save after it completes;
    // relaunching sooner could lose part of the queue.
    await until(() => first.queueLink.getUnsyncedCount() === COUNT, 'all held', 60_000);
    await first.client.whenSaved();
  });
  // Read before the second launch, while the storage still holds the full queue.
  const savedBytes = [...device.queueStorage.items.values()].reduce((sum, text) => sum + text.length, 0);

  // The same device is passed again, so its storage carries the queue over the restart.
  const [second, relaunch] = await timed(() => launch(device, server, network));
  const [, replay] = await timed(async () => {
    // Nothing drains until the queue is opened, which keeps restoring and replaying as separate
    // figures.
    second.queueLink.open();
    await until(() => second.queueLink.getUnsyncedCount() === 0, 'the replay', 300_000);
    await second.client.whenSaved();
  });
  // A set ignores repeated ids, so reaching COUNT means that many different creations were
  // answered.
  if (answered.size !== COUNT) throw new Error(`replay: ${answered.size} of ${COUNT} creations answered`);
  await expectStored(server, user, batch, 'replay');
  return { hold, relaunch, replay, savedBytes };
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
  const server = await startTestServer();
  try {
    const user = await signUpAndLogIn(server, 'bench');
    const replays: ReplayFigures[] = [];
    const directs: number[] = [];
    // With five runs, replay goes first in runs 0, 2 and 4. Either order pushes one entry to each
    // array, so the same index in both belongs to the same run.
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
    // Divides the two medians, so it can differ from the middle of the per-run ratios. Missing the
    // goal is only reported and doesn't fail the bench.
    const ratio = replay / direct;
    report(`Offline queue, ${COUNT} survey creations, median of ${RUNS} alternated runs`, {
      'saved queue': `${(replays[0].savedBytes / 1e6).toFixed(2)} MB`,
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
