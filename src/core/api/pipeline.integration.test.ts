/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// The whole pipeline against the real backend: node's own fetch, FormData and Blob, no mocked server.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Toast from 'react-native-toast-message';

import { createDevice, createNetwork, launch, until, writePhoto } from '../../test/pipelineHarness';
import type { Device, Network } from '../../test/pipelineHarness';
import { request, signUpAndLogIn, startTestServer } from '../../test/server';
import type { SignedInUser, TestServer } from '../../test/server';
import { GET_ME } from './account';
import {
  CREATE_HAPPENING_SURVEY,
  DELETE_HAPPENING_SURVEY,
  EDIT_HAPPENING_SURVEY,
  CREATE_WRITABLE_SURVEY,
  GET_HAPPENING_SURVEY,
  GET_USER_PROJECTS,
  UPLOAD_IMAGE,
} from './operations';
import { QUEUE_KEY, readSavedQueue } from './queueSaving';
import type { HappeningSurveyInput } from './records';

jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/mock'));
// The app's own store singleton is imported on the way; the tests give each device storage of its own.
jest.mock('../../platform/storage', () => ({
  ...jest.requireActual('../../platform/storage/reportUnreadable'),
  storage: jest.requireActual('../../platform/storage/memory').createMemoryStorage(),
}));

jest.setTimeout(20_000);

let server: TestServer;
let user: SignedInUser;
let photoDir: string;
const toastShow = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

beforeAll(async () => {
  server = await startTestServer();
  user = await signUpAndLogIn(server, 'queue');
  photoDir = mkdtempSync(join(tmpdir(), 'kelvra-photos-'));
}, 60_000);

afterAll(async () => {
  await server?.stop();
  rmSync(photoDir, { recursive: true, force: true });
});

beforeEach(() => toastShow.mockClear());

const surveyInput = (id: string, photo = false): HappeningSurveyInput => ({
  id,
  title: 'Sago stand',
  description: 'Near the river',
  sentiment: '🙂',
  improvement: 'SAME',
  attachment: photo ? [writePhoto(photoDir)] : [],
  audioFile: null,
  location: { type: 'Point', coordinates: [147.18, -9.44] },
  boundary: null,
  isPublic: true,
  isTest: true,
  categoryId: 6,
  createdAt: new Date().toISOString(),
});

const editInput = (title: string) => ({
  title,
  description: 'Near the river',
  sentiment: '🙂',
  improvement: 'SAME',
  isTest: true,
  isPublic: true,
  attachment: [],
  attachmentLink: [],
  // As an edit reads it back from the cache, record type and all.
  location: { __typename: 'GeometryObjectType', type: 'Point', coordinates: [147.18, -9.44] },
  boundary: null,
  projectId: null,
  categoryId: 6,
  modifiedAt: new Date().toISOString(),
});

const surveyOnServer = async (id: string) =>
  (await request<{ happeningSurveys: { title: string }[] }>(server, GET_HAPPENING_SURVEY, { id }, user.token))
    .data?.happeningSurveys ?? [];

const toastLines = () => toastShow.mock.calls.map(([params]) => [params.text1, params.text2]);

describe('held while offline, replayed after a restart', () => {
  let device: Device;
  let network: Network;

  beforeEach(() => {
    device = createDevice();
    device.signIn(user);
    network = createNetwork();
  });

  it('sends a create, an edit and a delete of one survey in order, one at a time, each exactly once', async () => {
    const id = randomUUID();
    const first = await launch(device, server, network);
    void first.client
      .mutate({
        mutation: CREATE_HAPPENING_SURVEY,
        variables: { anonymous: false, input: surveyInput(id, true) },
      })
      .catch(() => undefined);
    void first.client
      .mutate({ mutation: EDIT_HAPPENING_SURVEY, variables: { id, input: editInput('Sago stand, edited') } })
      .catch(() => undefined);
    void first.client.mutate({ mutation: DELETE_HAPPENING_SURVEY, variables: { id } }).catch(() => undefined);
    await first.client.whenSaved();
    expect(network.sent).toEqual([]);
    const saved = await readSavedQueue(device.queueStorage, jest.fn());
    expect(saved.map((operation) => operation.operationName)).toEqual([
      'CreateHappeningSurvey',
      'EditHappeningSurvey',
      'DeleteHappeningSurvey',
    ]);
    // Held operations keep plain file descriptions: text only.
    expect(JSON.stringify(saved)).toContain(join(photoDir, 'photo.png'));

    // While the survey exists between its create and its edit, its photo must be on the server.
    let photo: { count: number; contentType: string | null } | undefined;
    network.afterAnswer.set('CreateHappeningSurvey', async (answer) => {
      const attachments = (
        answer as { data: { createHappeningSurvey: { result: { attachment: { media: string }[] } } } }
      ).data.createHappeningSurvey.result.attachment;
      const served = await fetch(new URL(attachments[0].media, server.url));
      photo = {
        count: attachments.length,
        contentType: served.ok ? served.headers.get('content-type') : null,
      };
    });

    const second = await launch(device, server, network);
    expect(second.queueLink.getUnsyncedCount()).toBe(3);
    second.queueLink.open();
    await until(
      () => second.queueLink.getUnsyncedCount() === 0 && toastShow.mock.calls.length === 3,
      'the replay',
    );

    expect(network.names()).toEqual([
      'CreateHappeningSurvey',
      'EditHappeningSurvey',
      'DeleteHappeningSurvey',
    ]);
    expect(network.maxInFlight()).toBe(1);
    expect(network.sent.map((sent) => sent.isMultipart)).toEqual([true, false, false]);
    expect(network.sent.every((sent) => sent.authorization === `Bearer ${user.token}`)).toBe(true);
    expect(photo).toEqual({ count: 1, contentType: expect.stringMatching(/^image\//) });
    expect(await surveyOnServer(id)).toEqual([]);
    expect(toastLines()).toEqual([
      ['Online synchronization successful!', 'Survey created successfully!'],
      ['Online synchronization successful!', 'Survey edited successfully!'],
      ['Online synchronization successful!', 'Survey deleted successfully!'],
    ]);
    await second.client.whenSaved();
    expect(await readSavedQueue(device.queueStorage, jest.fn())).toEqual([]);
    // Nothing but the (empty) order is left behind.
    expect([...device.queueStorage.items.keys()].filter((key) => key.startsWith(QUEUE_KEY))).toEqual([
      QUEUE_KEY,
    ]);
  });

  it('keeps an operation held for its maker: never sent under the next user, sent when the maker is back', async () => {
    const other = await signUpAndLogIn(server, 'other');
    const id = randomUUID();
    const first = await launch(device, server, network);
    void first.client
      .mutate({ mutation: CREATE_HAPPENING_SURVEY, variables: { anonymous: false, input: surveyInput(id) } })
      .catch(() => undefined);
    await first.client.whenSaved();
    device.signOut();
    device.signIn(other);

    const second = await launch(device, server, network);
    second.queueLink.open();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(network.sent).toEqual([]);
    expect(second.queueLink.getUnsyncedCount()).toBe(1);

    device.signOut();
    device.signIn(user);
    await until(() => second.queueLink.getUnsyncedCount() === 0, 'the send under its maker');
    expect(network.sent).toEqual([
      expect.objectContaining({
        operationName: 'CreateHappeningSurvey',
        authorization: `Bearer ${user.token}`,
      }),
    ]);
    expect(await surveyOnServer(id)).toHaveLength(1);
  });
});

describe('a custom form submitted offline', () => {
  it('survives a restart between its uploads and its submission, and goes out with the uploaded addresses', async () => {
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();
    const first = await launch(device, server, network);
    const names = ['img (1).png', 'b.v2.png'];
    const uploads = names.map((name) =>
      first.client.mutate({
        mutation: UPLOAD_IMAGE,
        variables: { title: name, type: 'image', media: writePhoto(photoDir, name) },
        context: { serializationKey: 'customFormRequest' },
      }),
    );
    const answer = JSON.stringify({ data: { photo1: names[0], photo2: names[1] } });
    void first.client.mutate({
      mutation: CREATE_WRITABLE_SURVEY,
      variables: { input: { title: 'Garden', answer, answerSorted: answer } },
      context: { serializationKey: 'customFormRequest', hasInvalidMedia: true, formKey: 'survey_data__1' },
    });
    first.queueLink.open();
    await Promise.all(uploads);
    await first.client.whenSaved();
    // The uploads have answered; the submission waits for the next answer. The app is killed here.
    expect(network.names()).toEqual(['UploadMedia', 'UploadMedia']);
    expect(first.queueLink.getSavedOperations().map((operation) => operation.operationName)).toEqual([
      'CreateWritableSurvey',
    ]);

    const second = await launch(device, server, network);
    second.queueLink.open();
    await second.client.query({ query: GET_ME, fetchPolicy: 'network-only' });
    await until(() => second.queueLink.getUnsyncedCount() === 0, 'the submission');

    expect(network.names()).toEqual(['UploadMedia', 'UploadMedia', 'GetMe', 'CreateWritableSurvey']);
    const sent = network.sent.at(-1)?.variables.input as { answer: string; answerSorted: string };
    for (const text of [sent.answer, sent.answerSorted]) {
      expect(text).not.toContain(names[0]);
      expect(text).not.toContain(names[1]);
      expect(JSON.parse(text).data.photo1).toMatch(/^(https?:\/\/|\/)/);
    }
    await until(() => toastShow.mock.calls.length > 0, 'the success toast');
    expect(toastLines()).toContainEqual(['Success', 'Survey has been created successfully!']);
  });
});

describe('reads', () => {
  it('answer from the restored cache when offline, and from the network when online', async () => {
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();
    const variables = { ordering: '-modified_at' };
    const first = await launch(device, server, network);
    const online = await first.client.query({
      query: GET_HAPPENING_SURVEY,
      variables,
      fetchPolicy: 'network-only',
    });
    await first.client.persistor.persist();
    expect(network.names()).toEqual(['HappeningSurveys']);

    network.isOffline = true;
    const second = await launch(device, server, network);
    const cached = await second.client.query({
      query: GET_HAPPENING_SURVEY,
      variables,
      fetchPolicy: 'cache-first',
    });
    expect(cached.data).toEqual(online.data);
    expect(network.sent).toHaveLength(1);
    // A screen's network read that meets no network falls back to the cache.
    const fallback = await second.client.query({
      query: GET_HAPPENING_SURVEY,
      variables,
      fetchPolicy: 'network-only',
      context: { __skipErrorAccordingCache__: true },
    });
    expect(fallback.data).toEqual(online.data);

    network.isOffline = false;
    await second.client.query({ query: GET_HAPPENING_SURVEY, variables, fetchPolicy: 'network-only' });
    expect(network.names()).toEqual(['HappeningSurveys', 'HappeningSurveys']);
  });
});

describe('token renewal', () => {
  it('renews once for two operations that meet an expired signature, and both succeed with the new token', async () => {
    const fresh = await signUpAndLogIn(server, 'renew');
    const device = createDevice();
    device.signIn({ ...fresh, token: 'garbled.token.value' });
    const network = createNetwork();
    const app = await launch(device, server, network);
    app.queueLink.open();

    const [me, projects] = await Promise.all([
      app.client.query({ query: GET_ME, fetchPolicy: 'no-cache' }),
      app.client.query({ query: GET_USER_PROJECTS, fetchPolicy: 'no-cache' }),
    ]);
    expect(me.data.me.id).toBe(fresh.id);
    expect(projects.data.me.projects).toEqual([]);

    const renewals = network.sent.filter((sent) => sent.operationName === 'RefreshToken');
    expect(renewals).toHaveLength(1);
    expect(renewals[0].authorization).toBeUndefined();
    const newToken = device.session.getToken();
    expect(newToken).not.toBe('garbled.token.value');
    const retried = network.sent.slice(network.sent.indexOf(renewals[0]) + 1);
    expect(retried.map((sent) => [sent.operationName, sent.authorization]).sort()).toEqual([
      ['GetMe', `Bearer ${newToken}`],
      ['GetUserProjects', `Bearer ${newToken}`],
    ]);
  });

  it('ends the operations waiting on a renewal that fails, instead of leaving them hanging', async () => {
    const device = createDevice();
    device.signIn({ id: user.id, token: 'garbled.token.value', refreshToken: 'not-a-refresh-token' });
    const network = createNetwork();
    const app = await launch(device, server, network);
    app.queueLink.open();

    const outcomes = await Promise.allSettled([
      app.client.query({ query: GET_ME, fetchPolicy: 'no-cache' }),
      app.client.query({ query: GET_USER_PROJECTS, fetchPolicy: 'no-cache' }),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(network.names().filter((name) => name === 'RefreshToken')).toHaveLength(1);
    // The user stays signed in with what was stored.
    expect(device.session.getRefreshToken()).toBe('not-a-refresh-token');
  });
});

describe('lack of network while the queue is still open', () => {
  it('fails for the caller, is issued again and held once the queue closes, and sent once when the network returns', async () => {
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();
    const app = await launch(device, server, network);
    const id = randomUUID();
    app.queueLink.open();
    network.isOffline = true;

    await expect(
      app.client.mutate({
        mutation: CREATE_HAPPENING_SURVEY,
        variables: { anonymous: false, input: surveyInput(id) },
      }),
    ).rejects.toThrow('fetch failed');
    expect(app.log).toHaveBeenCalledWith('NetworkError: ', expect.any(TypeError));
    app.queueLink.close();
    // The new attempt comes after a pause and finds the queue closed: held, not sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(network.sent).toHaveLength(1);
    expect(app.queueLink.getUnsyncedCount()).toBe(1);
    await app.client.whenSaved();
    expect(await readSavedQueue(device.queueStorage, jest.fn())).toHaveLength(1);

    network.isOffline = false;
    app.queueLink.open();
    await until(() => app.queueLink.getUnsyncedCount() === 0, 'the send');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(network.sent).toHaveLength(2);
    expect(network.names()).toEqual(['CreateHappeningSurvey']);
    expect(await surveyOnServer(id)).toHaveLength(1);
  });
});
