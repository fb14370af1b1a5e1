/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// 1,000 survey creations held offline, then replayed after a restart against the local server;
// the baseline is the same creations sent one by one straight to the server, without the pipeline.
import { randomUUID } from 'node:crypto';

import { CREATE_HAPPENING_SURVEY } from '../src/core/api/operations';
import type { HappeningSurveyInput } from '../src/core/api/records';
import { createDevice, createNetwork, launch, until } from '../src/test/pipelineHarness';
import { request, signUpAndLogIn, startTestServer } from '../src/test/server';
import { ms, report, timed } from './report';

jest.mock('../src/platform/storage', () => ({
  ...jest.requireActual('../src/platform/storage/reportUnreadable'),
  storage: jest.requireActual('../src/platform/storage/memory').createMemoryStorage(),
}));

const COUNT = 1000;

const input = (index: number): HappeningSurveyInput => ({
  id: randomUUID(),
  title: `Queued survey ${index}`,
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
});

it(`holds and replays ${COUNT} queued mutations`, async () => {
  const server = await startTestServer();
  try {
    const user = await signUpAndLogIn(server, 'bench');
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();

    const first = await launch(device, server, network);
    const [, hold] = await timed(async () => {
      for (let index = 0; index < COUNT; index += 1) {
        void first.client
          .mutate({ mutation: CREATE_HAPPENING_SURVEY, variables: { anonymous: false, input: input(index) } })
          .catch(() => undefined);
      }
      await until(() => first.queueLink.getUnsyncedCount() === COUNT, 'all held', 60_000);
      await first.client.whenSaved();
    });
    const savedBytes = [...device.queueStorage.items.values()].reduce((sum, text) => sum + text.length, 0);

    const [second, relaunch] = await timed(() => launch(device, server, network));
    const [, replay] = await timed(async () => {
      second.queueLink.open();
      await until(() => second.queueLink.getUnsyncedCount() === 0, 'the replay', 300_000);
      await second.client.whenSaved();
    });
    const delivered = network.names().filter((name) => name === 'CreateHappeningSurvey').length;
    if (delivered !== COUNT) throw new Error(`${delivered} creations reached the server`);

    const [, direct] = await timed(async () => {
      for (let index = 0; index < COUNT; index += 1) {
        await request(server, CREATE_HAPPENING_SURVEY, { anonymous: false, input: input(index) }, user.token);
      }
    });

    report(`Offline queue, ${COUNT} survey creations (saved queue ${(savedBytes / 1e6).toFixed(2)} MB)`, {
      'hold and save all': `${ms(hold)}  (${(hold / COUNT).toFixed(2)} ms each)`,
      'restart: restore and hand back': ms(relaunch),
      'replay to the server, one at a time': `${ms(replay)}  (${(replay / COUNT).toFixed(2)} ms each)`,
      'same creations sent directly (baseline)': `${ms(direct)}  (${(direct / COUNT).toFixed(2)} ms each)`,
      'replay / direct': `${(replay / direct).toFixed(2)}×`,
      'creations the server received from the replay': delivered,
    });
  } finally {
    await server.stop();
  }
});
