/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// The sweep at start, through the real client start-up: a kept file no held change names goes, and
// one a held change still needs never does, until the server has answered that change.
import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DocumentNode } from 'graphql';

import { CREATE_HAPPENING_SURVEY, UPLOAD_IMAGE } from '../../core/api/operations';
import type { FileDescription } from '../../core/api/records';
import { createDevice, launch, until } from '../../test/pipelineHarness';
import type { Device } from '../../test/pipelineHarness';
import { keepFile } from '.';

// Joins the real exports of `reportUnreadable` with a memory store as `storage`, in place of the
// platform's own.
jest.mock('../storage', () => ({
  ...jest.requireActual('../storage/reportUnreadable'),
  storage: jest.requireActual('../storage/memory').createMemoryStorage(),
}));

const SERVER = { endpoint: 'http://kelvra.test/graphql' };

/** Answers every request; records the files each carried. */
function answeringNetwork() {
  // One entry per request, pushed once its parts are read: the text of each file, or an empty list
  // when it carried none.
  const received: string[][] = [];
  const fetch = async (_input: string, init?: RequestInit): Promise<Response> => {
    // A request with files is multipart: `operations` holds the GraphQL JSON and `map` ties files
    // to variables, so the remaining parts are the files. Without files the body is the JSON
    // itself.
    const form = init?.body instanceof FormData ? init.body : undefined;
    const parts = form ? [...form.entries()].filter(([key]) => key !== 'operations' && key !== 'map') : [];
    received.push(await Promise.all(parts.map(([, part]) => (part as Blob).text())));
    const { operationName } = JSON.parse(String(form ? form.get('operations') : init?.body)) as {
      operationName: string;
    };
    // The answer has to match the shape of the operation asked for; anything but `UploadMedia`
    // gets the survey's.
    const data =
      operationName === 'UploadMedia'
        ? {
            uploadMedia: {
              ok: true,
              errors: null,
              result: { id: '1', title: 'photo.jpg', media: '/media/1.jpg' },
            },
          }
        : {
            createHappeningSurvey: {
              __typename: 'CreateHappeningSurvey',
              errors: [],
              ok: true,
              result: null,
            },
          };
    return new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
  };
  return { received, fetch };
}

/**
 * The picked originals live here, apart from the copies `keepFile` makes, and go after the last
 * test.
 */
let pickerCache: string;
beforeAll(() => {
  pickerCache = mkdtempSync(join(tmpdir(), 'kelvra-sweep-picker-'));
});
afterAll(() => rmSync(pickerCache, { recursive: true, force: true }));

/**
 * Copies get names made from fresh ids, so the content is what identifies a file when
 * `network.received` is checked.
 */
const kept = (content: string): Promise<FileDescription> => {
  const uri = join(pickerCache, `${randomUUID()}.jpg`);
  writeFileSync(uri, content);
  return keepFile({ uri, name: 'photo.jpg', type: 'image/jpeg' });
};

const signIn = (device: Device) => device.signIn({ id: 'user-1', token: 'token-1', refreshToken: '' });

/** The app's start after a kill: the files of the last run are older than it. */
const restart = async (device: Device, network: ReturnType<typeof answeringNetwork>) => {
  // The pause sets the earlier files' times clearly before the new start; a file no older than the
  // start would count as new and be left.
  await new Promise((resolve) => setTimeout(resolve, 15));
  return launch(device, SERVER, network);
};

describe('kept files swept at start', () => {
  it('removes only the files no held change names, and the held ones still reach the server', async () => {
    const device = createDevice();
    signIn(device);
    const network = answeringNetwork();
    const first = await launch(device, SERVER, network);
    const survey = await kept('survey photo');
    const formPhoto = await kept('form photo');
    const orphan = await kept('answered, then the app was killed');
    // One file sits in a list inside `input`, the other directly in the variables, so the sweep
    // has to recognise needed files at both depths.
    const held: { mutation: DocumentNode; variables: Record<string, unknown> }[] = [
      {
        mutation: CREATE_HAPPENING_SURVEY,
        variables: {
          anonymous: false,
          input: { id: randomUUID(), title: 'Sago', attachment: [survey], audioFile: null },
        },
      },
      { mutation: UPLOAD_IMAGE, variables: { title: 'photo.jpg', type: 'image', media: formPhoto } },
    ];
    // No answer is expected before the restart, so the test does not wait for these promises, and
    // the `catch` stops a late rejection from failing it.
    held.forEach((operation) => void first.client.mutate(operation).catch(() => undefined));
    // The changes have to be saved before the restart, or the second launch would find nothing
    // naming the two photos and could sweep them.
    await first.client.whenSaved();

    const second = await restart(device, network);
    // No change names this file, so only its time, later than the second start, keeps it.
    const keptNow = await kept('kept in this run, its change not sent yet');
    // The sweep runs on its own after the launch. Checking the other files before the orphan has
    // gone would prove nothing, as they would exist anyway.
    await until(() => !existsSync(orphan.uri), 'the orphan to be swept');
    expect([survey.uri, formPhoto.uri, keptNow.uri].map(existsSync)).toEqual([true, true, true]);

    // Opened only after the sweep, so the uploads have to read the copies that survived it.
    second.queueLink.open();
    await until(() => network.received.length === 2, 'the held changes to be sent');
    expect(network.received).toEqual([['survey photo'], ['form photo']]);
  });

  it('leaves everything when nothing is held and every file is newer than the start', async () => {
    const device = createDevice();
    signIn(device);
    const network = answeringNetwork();
    await launch(device, SERVER, network);
    const fresh = await kept('picked after the start');
    // A sweep that removes nothing gives no sign to wait for, so it gets 50 ms in which a wrong
    // deletion would show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(existsSync(fresh.uri)).toBe(true);
  });
});
