/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// The hand-over of kept files through the whole chain, over a scripted network: a kept file stays on the
// device until the server has answered the mutation that carries it, and a file that is gone never
// blocks the queue.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Toast from 'react-native-toast-message';

import { keepFile } from '../../platform/files';
import { createDevice, launch, until } from '../../test/pipelineHarness';
import type { Device } from '../../test/pipelineHarness';
import { CREATE_HAPPENING_SURVEY, UPLOAD_IMAGE } from './operations';
import type { FileDescription, HappeningSurveyInput } from './records';

// Jest lifts this call above the imports, so the factory loads what it needs with `requireActual`
// instead of using imported names.
jest.mock('../../platform/storage', () => ({
  ...jest.requireActual('../../platform/storage/reportUnreadable'),
  storage: jest.requireActual('../../platform/storage/memory').createMemoryStorage(),
}));

type Reply = 'answer' | 'no network' | 'expired token' | 'refused';
type Received = { operationName: string; variables: Record<string, unknown>; files: string[] };

const SERVER = { endpoint: 'http://kelvra.test/graphql' };

/** Answers with the scripted replies in order, then with plain answers; records each file part's content. */
function scriptedNetwork(...replies: Reply[]) {
  // Filled before the reply is chosen, so failed attempts count as well and tests can wait on its
  // length.
  const received: Received[] = [];
  const fetch = async (_input: string, init?: RequestInit): Promise<Response> => {
    const body = init?.body;
    // An operation with files arrives as a form whose `operations` field holds the JSON; one
    // without files has the JSON as its body.
    const form = body instanceof FormData ? body : undefined;
    const operations = JSON.parse(String(form ? form.get('operations') : body)) as Received;
    const parts = form ? [...form.entries()].filter(([key]) => key !== 'operations' && key !== 'map') : [];
    // Reads the bytes during the request, so a recorded content proves the file was still readable
    // at that attempt.
    const files = await Promise.all(parts.map(([, part]) => (part as Blob).text()));
    received.push({ operationName: operations.operationName, variables: operations.variables, files });
    // Each request uses up one reply. With `scriptedNetwork('no network')` the first request fails
    // and the second, finding the list empty, gets a plain answer.
    const reply = replies.shift() ?? 'answer';
    if (reply === 'no network') throw new TypeError('fetch failed');
    // Both refusals come back as a normal response with GraphQL errors, unlike a lost network,
    // which makes fetch itself throw.
    const refusals: Partial<Record<Reply, string>> = {
      'expired token': 'Error decoding signature',
      refused: 'Changed meanwhile',
    };
    const refusal = refusals[reply];
    const answer = refusal
      ? { data: null, errors: [{ message: refusal }] }
      : {
          data: {
            createHappeningSurvey: {
              __typename: 'CreateHappeningSurvey',
              errors: [],
              ok: true,
              result: null,
            },
          },
        };
    return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
  };
  return { received, fetch };
}

let cacheDir: string;
const toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

beforeAll(() => {
  cacheDir = mkdtempSync(join(tmpdir(), 'kelvra-picker-cache-'));
});
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));
// The toast spy is shared by the whole file, so its calls are dropped before each test to let the
// count start at zero.
beforeEach(() => toastShow.mockClear());

/** A file as a picker or the recorder leaves it in its cache. */
const pickedFile = (name: string, content: string, type: string): FileDescription => {
  // The random prefix keeps two files of the same name apart on disk, while `name` stays as the
  // user would see it.
  const uri = join(cacheDir, `${randomUUID()}-${name}`);
  writeFileSync(uri, content);
  return { uri, name, type };
};

const surveyInput = (
  attachment: FileDescription[],
  audioFile: FileDescription | null,
): HappeningSurveyInput => ({
  id: randomUUID(),
  title: 'Sago stand',
  description: '',
  sentiment: '🙂',
  improvement: 'SAME',
  attachment,
  audioFile,
  location: { type: 'Point', coordinates: [147.18, -9.44] },
  boundary: null,
  isPublic: true,
  isTest: true,
  categoryId: 6,
  createdAt: new Date().toISOString(),
});

const signIn = (device: Device, token = 'token-1') =>
  device.signIn({ id: 'user-1', token, refreshToken: '' });

/** Saves a survey as the create screen does: its files kept first, then the mutation. */
async function saveSurvey(client: Awaited<ReturnType<typeof launch>>['client']) {
  // The descriptions put into the mutation are those `keepFile` returns, so the tests follow the
  // kept copies and not the picker's files.
  const photo = await keepFile(pickedFile('photo.jpg', 'photo bytes', 'image/jpeg'));
  const audio = await keepFile(pickedFile('survey_recording_1.m4a', 'audio bytes', 'audio/mp4'));
  // Not awaited, because the answer cannot come while the queue is still closed. The catch keeps a
  // refusal from surfacing as an unhandled rejection.
  void client
    .mutate({
      mutation: CREATE_HAPPENING_SURVEY,
      variables: { anonymous: false, input: surveyInput([photo], audio) },
    })
    .catch(() => undefined);
  await client.whenSaved();
  return { photo, audio };
}

/**
 * Counts by title, so toasts about other matters do not disturb the number.
 */
const missingFileToasts = () =>
  toastShow.mock.calls.filter(([params]) => params.text1 === 'A file could not be found').length;

describe('kept files', () => {
  it('survive a restart while held and are deleted once the server has answered', async () => {
    const device = createDevice();
    signIn(device);
    const network = scriptedNetwork();
    const first = await launch(device, SERVER, network);
    const { photo, audio } = await saveSurvey(first.client);
    expect([photo.uri, audio.uri].every(existsSync)).toBe(true);

    // A second launch on the same device stands for the restart. The first app never opened its
    // queue, so the survey can only leave through this one.
    const second = await launch(device, SERVER, network);
    expect([photo.uri, audio.uri].every(existsSync)).toBe(true);
    second.queueLink.open();

    // Polled because the link starts the deletion without waiting for it, so the answer may be in
    // before the files are gone.
    await until(() => !existsSync(photo.uri) && !existsSync(audio.uri), 'the kept files to be deleted');
    // Comparing the whole array also proves that the survey was sent just once over both launches.
    expect(network.received).toEqual([
      expect.objectContaining({
        operationName: 'CreateHappeningSurvey',
        files: ['photo bytes', 'audio bytes'],
      }),
    ]);
  });

  type App = Awaited<ReturnType<typeof launch>>;
  // Each row names the first reply and the step that leads to a second attempt. The lost network
  // needs no step, as the queue tries again by itself.
  it.each<[string, Reply, (device: Device, app: App) => void]>([
    ['a lack of network, until the retry', 'no network', () => undefined],
    ['a refused token, until a new sign-in', 'expired token', (device) => signIn(device, 'token-2')],
    [
      "the server's refusal, until the user retries",
      'refused',
      (_device, app) => {
        const [refused] = app.queueLink.getSavedOperations();
        app.queueLink.retry(refused.id);
      },
    ],
  ])('stay through %s, which sends them again', async (_case, reply, recover) => {
    const device = createDevice();
    signIn(device);
    const network = scriptedNetwork(reply);
    const app = await launch(device, SERVER, network);
    const { photo } = await saveSurvey(app.client);
    app.queueLink.open();
    await until(() => network.received.length === 1, 'the first attempt');
    // A request is recorded before its answer is handled. Recovering while the change is still
    // being sent would act on a state that the coming answer then alters.
    await until(() => app.queueLink.getSnapshot().changes[0]?.state !== 'sending', 'the first answer');
    recover(device, app);

    await until(() => network.received.length === 2, 'the second attempt');
    // The same bytes in the second request show that the failed attempt left both files on disk.
    expect(network.received[1].files).toEqual(['photo bytes', 'audio bytes']);
    await until(() => !existsSync(photo.uri), 'the kept photo to be deleted after the answer');
  });

  it('leave a file the app does not own alone', async () => {
    const device = createDevice();
    signIn(device);
    const network = scriptedNetwork();
    const app = await launch(device, SERVER, network);
    // Never passed through `keepFile`, so the file still lies in the picker's own folder when the
    // upload is answered.
    const picked = pickedFile('form-photo.jpg', 'form photo', 'image/jpeg');
    app.queueLink.open();
    // Can be awaited here, since the queue was opened first.
    await app.client.mutate({
      mutation: UPLOAD_IMAGE,
      variables: { title: 'form-photo.jpg', type: 'image', media: picked },
    });
    expect(network.received[0].files).toEqual(['form photo']);
    expect(existsSync(picked.uri)).toBe(true);
  });
});

describe('a file that is gone', () => {
  it('is reported once and the survey still goes, without it, also across a retry', async () => {
    const device = createDevice();
    signIn(device);
    // The lost network forces a second attempt, so the missing photo is met twice within one app.
    const network = scriptedNetwork('no network');
    const app = await launch(device, SERVER, network);
    const { photo, audio } = await saveSurvey(app.client);
    // Removed after the save and before the queue opens, so the held mutation still names a photo
    // that no longer exists.
    rmSync(photo.uri);
    app.queueLink.open();

    await until(() => network.received.length === 2, 'the retry');
    await until(() => app.queueLink.getUnsyncedCount() === 0, 'the queue to empty');
    const sent = network.received[1];
    // The missing photo gives null and is filtered out of the attachments, which leaves an empty
    // list and the recording as the only file part.
    expect(sent.files).toEqual(['audio bytes']);
    expect((sent.variables.input as HappeningSurveyInput).attachment).toEqual([]);
    // One toast for two attempts, because the link remembers the addresses it has already
    // reported.
    expect(missingFileToasts()).toBe(1);
    await until(() => !existsSync(audio.uri), 'the kept recording to be deleted');
  });
});
