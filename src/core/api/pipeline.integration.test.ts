/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
// The whole pipeline against the real backend: node's own fetch, FormData and Blob, no mocked server.
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { gql } from '@apollo/client';
import type { ApolloClient } from '@apollo/client';
import Toast from 'react-native-toast-message';

import { createDevice, createNetwork, launch, until, writePhoto } from '../../test/pipelineHarness';
import type { Device, Network } from '../../test/pipelineHarness';
import { request, signUpAndLogIn, startTestServer } from '../../test/server';
import type { SignedInUser, TestServer } from '../../test/server';
import { savedCacheText } from '../../test/textStorage';
import { GET_ME, LOGIN } from './account';
import { SAVE_QUIET_MS } from './cachePersistence';
import {
  CREATE_HAPPENING_SURVEY,
  DELETE_HAPPENING_SURVEY,
  EDIT_HAPPENING_SURVEY,
  CREATE_FEEDBACK,
  CREATE_WRITABLE_SURVEY,
  GET_HAPPENING_SURVEY,
  GET_USER_PROJECTS,
  UPLOAD_IMAGE,
} from './operations';
import { isHeldChange } from './queueOutcome';
import { DELIVERED_KEY, QUEUE_KEY, readDelivered, readSavedQueue } from './queueSaving';
import type { HappeningSurveyInput } from './records';

// Jest hoists these mocks above the imports, so the factories cannot use imported names and load
// what they need with requireActual.
jest.mock('../../platform/files', () => jest.requireActual('../../platform/files/mock'));
// The app's own store singleton is imported on the way; the tests give each device storage of its own.
jest.mock('../../platform/storage', () => ({
  ...jest.requireActual('../../platform/storage/reportUnreadable'),
  storage: jest.requireActual('../../platform/storage/memory').createMemoryStorage(),
}));

// The tests wait on a real server and on real pauses. The hooks that start a server set a longer
// limit of their own.
jest.setTimeout(20_000);

/**
 * One server and one user serve nearly all the tests. They stay apart because each makes its
 * surveys under random ids and starts from a new device.
 */
let server: TestServer;
let user: SignedInUser;
let photoDir: string;
/**
 * Stubbed once for the whole run, so the recorded calls are what the tests read as the messages
 * shown to the user.
 */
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

// Clears the recorded calls but keeps the stub. Without it, a wait for three toasts could be met
// by those of an earlier test.
beforeEach(() => toastShow.mockClear());

/**
 * The client picks the survey's id, so a test can ask the server for that survey without having
 * seen the create's answer. With photo set, a real file is written and the create goes as
 * multipart; without it the attachment list is empty and the request is plain JSON.
 */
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

/**
 * The survey's id is not part of this input, because the edit takes it as a variable of its own.
 * Both attachment lists are empty, so an edit is expected to go out as plain JSON.
 */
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

/** Made offline: the create of survey `id` with a photo, held in the queue. */
const holdCreateWithPhoto = (client: ApolloClient<unknown>, id: string): void =>
  void client
    .mutate({
      mutation: CREATE_HAPPENING_SURVEY,
      variables: { anonymous: false, input: surveyInput(id, true) },
    })
    .catch(() => undefined);

/**
 * Asks the server directly, not through a device: no cache can answer, and the request does not
 * show up in network.sent.
 */
const surveyOnServer = async (id: string) =>
  (await request<{ happeningSurveys: { title: string }[] }>(server, GET_HAPPENING_SURVEY, { id }, user.token))
    .data?.happeningSurveys ?? [];

/**
 * Selects modifiedAt and createdBy because the create's input holds neither, so finding them in
 * the cache shows that the record was not just copied from what the user typed.
 */
const STORED_SURVEY = gql`
  fragment StoredSurvey on HappeningSurveyType {
    id
    title
    modifiedAt
    createdBy {
      id
    }
  }
`;

/**
 * Gives each toast as a pair of its two texts, in the order shown. A toast without a second text
 * has undefined in that place.
 */
const toastLines = () => toastShow.mock.calls.map(([params]) => [params.text1, params.text2]);

describe('held while offline, replayed after a restart', () => {
  let device: Device;
  let network: Network;

  // The device owns the storage and the session, so launching twice on the same one stands for a
  // restart. The network also outlives a launch, and its record of requests covers both.
  beforeEach(() => {
    device = createDevice();
    device.signIn(user);
    network = createNetwork();
  });

  it('sends a create, an edit and a delete of one survey in order, one at a time, each exactly once', async () => {
    const id = randomUUID();
    // A launched app's queue stays closed until open is called, which is what "offline" means in
    // this test: the three changes below are held without being tried.
    const first = await launch(device, server, network);
    holdCreateWithPhoto(first.client, id);
    // The first app never delivers these, so their promises are not awaited. The empty catch keeps
    // a late rejection from failing the run as unhandled.
    void first.client
      .mutate({ mutation: EDIT_HAPPENING_SURVEY, variables: { id, input: editInput('Sago stand, edited') } })
      .catch(() => undefined);
    void first.client.mutate({ mutation: DELETE_HAPPENING_SURVEY, variables: { id } }).catch(() => undefined);
    // The second launch reads the queue from storage, so the saving has to be finished first;
    // otherwise it might start with fewer than three changes.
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
    // The photo has to be fetched in this hook: once the queue has drained, the delete has already
    // been carried out.
    network.afterAnswer.set('CreateHappeningSurvey', async (answer) => {
      const attachments = (
        answer as { data: { createHappeningSurvey: { result: { attachment: { media: string }[] } } } }
      ).data.createHappeningSurvey.result.attachment;
      // Resolving against the server's address handles both forms of media address: a relative one
      // gets the host, an absolute one stays as it is.
      const served = await fetch(new URL(attachments[0].media, server.url));
      photo = {
        count: attachments.length,
        contentType: served.ok ? served.headers.get('content-type') : null,
      };
    });

    const second = await launch(device, server, network);
    // All three come from storage, since this client has made no change itself.
    expect(second.queueLink.getUnsyncedCount()).toBe(3);
    second.queueLink.open();
    // Waits for the toasts as well as the count, so the assertions on the messages do not depend
    // on which of the two comes first.
    await until(
      () => second.queueLink.getUnsyncedCount() === 0 && toastShow.mock.calls.length === 3,
      'the replay',
    );

    expect(network.names()).toEqual([
      'CreateHappeningSurvey',
      'EditHappeningSurvey',
      'DeleteHappeningSurvey',
    ]);
    // The order of names alone would not show overlap: a second request could start before the
    // first was answered. At most one in flight rules that out.
    expect(network.maxInFlight()).toBe(1);
    // The create is the one change with a file. The edit and the delete must not become multipart
    // merely because they follow it in the queue.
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
    // Nothing but the (empty) order and the receipts is left behind.
    expect([...device.queueStorage.items.keys()].filter((key) => key.startsWith(QUEUE_KEY)).sort()).toEqual([
      QUEUE_KEY,
      DELIVERED_KEY,
    ]);
    // Each change delivered keeps what the server answered for it, the newest first.
    const delivered = await readDelivered(device.queueStorage);
    // Newest first, so the create, made and sent first, is at index 2. The delete's receipt has no
    // id because its answer returns no survey.
    expect(delivered.map((change) => [change.operationName, change.receipt.id])).toEqual([
      ['DeleteHappeningSurvey', null],
      ['EditHappeningSurvey', id],
      ['CreateHappeningSurvey', id],
    ]);
    expect(delivered[2].receipt.storedAt).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\d/));
  });

  it.each([
    [
      'brought to the server by another phone: it goes without its photo, answered as the stored survey',
      true,
    ],
    ['not brought by another phone: it goes with its photo', false],
  ])('sends a held create put in a file for another phone, %s', async (_case, isCarried) => {
    const id = randomUUID();
    const first = await launch(device, server, network);
    holdCreateWithPhoto(first.client, id);
    await first.client.whenSaved();
    // What a carrier's delivery stores: the same survey, by its id, as its author's.
    if (isCarried)
      await request(
        server,
        CREATE_HAPPENING_SURVEY,
        { anonymous: false, input: surveyInput(id) },
        user.token,
      );

    // Stands in for the question whether another phone has already delivered the change. The app
    // has to await the answer before sending, as it decides whether the photo goes along.
    const wasCarried = jest.fn(async () => isCarried);
    const second = await launch(device, server, network, { wasCarried });
    second.queueLink.open();
    await until(() => second.queueLink.getUnsyncedCount() === 0, 'the replay');

    // The question is asked with the id of the queued change, not the survey's id, and exactly
    // once. The receipt still has that id after the change has left the queue.
    const [queueId] = second.queueLink.getSnapshot().delivered.map((change) => change.id);
    expect(wasCarried.mock.calls).toEqual([[queueId]]);
    // A carried survey goes without its file and so as plain JSON; one that was not carried goes
    // as multipart. Either way there is a single request.
    expect(network.sent.map((sent) => [sent.operationName, sent.isMultipart])).toEqual([
      ['CreateHappeningSurvey', !isCarried],
    ]);
    // One survey in both cases: the create that repeats a carried survey's id must not leave a
    // second one.
    expect(await surveyOnServer(id)).toHaveLength(1);
  });

  it('keeps an operation held for its maker: never sent under the next user, sent when the maker is back', async () => {
    const other = await signUpAndLogIn(server, 'other');
    const id = randomUUID();
    const first = await launch(device, server, network);
    void first.client
      .mutate({ mutation: CREATE_HAPPENING_SURVEY, variables: { anonymous: false, input: surveyInput(id) } })
      .catch(() => undefined);
    await first.client.whenSaved();
    // Users are switched while the change is saved but unsent, so the next launch finds a queue
    // entry that belongs to someone else.
    device.signOut();
    device.signIn(other);

    const second = await launch(device, server, network);
    second.queueLink.open();
    // There is no event to wait for when nothing should happen, so a fixed pause gives the open
    // queue time to send wrongly.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(network.sent).toEqual([]);
    expect(second.queueLink.getUnsyncedCount()).toBe(1);

    // The queue is neither reopened nor relaunched here: the maker's sign-in alone has to set the
    // held change going.
    device.signOut();
    device.signIn(user);
    await until(() => second.queueLink.getUnsyncedCount() === 0, 'the send under its maker');
    // Matching the whole list, not just its last entry, also shows that no attempt was made with
    // the other user's token.
    expect(network.sent).toEqual([
      expect.objectContaining({
        operationName: 'CreateHappeningSurvey',
        authorization: `Bearer ${user.token}`,
      }),
    ]);
    expect(await surveyOnServer(id)).toHaveLength(1);
  });

  it("puts the server's record of a replayed create in the cache, tells a watcher, and saves it within a second", async () => {
    const id = randomUUID();
    const first = await launch(device, server, network);
    void first.client
      .mutate({ mutation: CREATE_HAPPENING_SURVEY, variables: { anonymous: false, input: surveyInput(id) } })
      .catch(() => undefined);
    await first.client.whenSaved();

    const second = await launch(device, server, network);
    // The watcher subscribes before the queue opens, so it is there when the answer arrives. Until
    // the record has each field of the fragment, it notes undefined.
    const seen: (string | undefined)[] = [];
    const watching = second.client
      .watchFragment<{ createdBy: { id: string } | null }>({
        fragment: STORED_SURVEY,
        from: { __typename: 'HappeningSurveyType', id },
      })
      .subscribe((answer) => seen.push(answer.complete ? answer.data.createdBy?.id : undefined));
    second.queueLink.open();
    await until(() => second.queueLink.getUnsyncedCount() === 0, 'the replay');
    await second.client.whenSaved();
    // Taken after the queue itself is saved, so the limit below measures the cache's quiet period
    // and not the time the server needed.
    const drainedAt = Date.now();

    expect(
      second.client.cache.readFragment({ fragment: STORED_SURVEY, id: `HappeningSurveyType:${id}` }),
    ).toEqual(
      expect.objectContaining({
        title: 'Sago stand',
        modifiedAt: expect.stringMatching(/^\d{4}-/),
        createdBy: expect.objectContaining({ id: user.id }),
      }),
    );
    // Looks at the last value seen, because an incomplete answer may come before it.
    expect(seen.at(-1)).toBe(user.id);
    watching.unsubscribe();
    // The answer is kept in its record only, not under the mutation's arguments.
    expect(JSON.stringify(second.client.cache.extract().ROOT_MUTATION ?? {})).not.toContain(id);
    await until(() => savedCacheText(device.cacheStorage).includes(id), 'the saved cache', 3000);
    // The 3000 ms above merely bounds the wait; this is the real limit, the quiet period plus half
    // a second of slack.
    expect(Date.now() - drainedAt).toBeLessThan(SAVE_QUIET_MS + 500);
  });
});

describe('a custom form submitted offline', () => {
  const FORM = 'survey_data__1';
  // The names hold parentheses, a space and extra dots because they are looked up inside the
  // answer's text. Used as a regular expression, "img (1).png" would match "img 1.png" and not
  // itself, since the parentheses would form a group.
  const names = ['img (1).png', 'b.v2.png'];
  // Uploads and submission share this key and form, which is what makes the submission wait for
  // its own files.
  const formContext = { serializationKey: 'customFormRequest', formKey: FORM };

  /** Two images and the submission naming them, made as the form screen makes them. */
  const fillForm = (app: Awaited<ReturnType<typeof launch>>) => {
    // The uploads have to be made before the submission: the queue keeps the order in which
    // changes were made, and the submission needs their addresses.
    const uploads = names.map((name) =>
      app.client.mutate({
        mutation: UPLOAD_IMAGE,
        variables: { title: name, type: 'image', media: writePhoto(photoDir, name) },
        context: formContext,
      }),
    );
    // The form's answer refers to its images by file name. The same text is sent as answer and as
    // answerSorted, so the names must be replaced in both.
    const answer = JSON.stringify({ data: { photo1: names[0], photo2: names[1] } });
    const submitted = app.client.mutate({
      mutation: CREATE_WRITABLE_SURVEY,
      variables: { input: { title: 'Garden', answer, answerSorted: answer } },
      context: { ...formContext, hasInvalidMedia: true },
    });
    // Returns the promises unsettled, so each test can open the queue, cut the network or restart
    // while they are pending. Awaiting them here with the queue closed would hang.
    return { uploads, submitted };
  };

  // Reads the last request sent, so it has to be called when the submission was the latest to go
  // out. An address may be absolute or start with a slash.
  const expectAddressesSent = (network: Network) => {
    const sent = network.sent.at(-1)?.variables.input as { answer: string; answerSorted: string };
    for (const text of [sent.answer, sent.answerSorted]) {
      expect(text).not.toContain(names[0]);
      expect(text).not.toContain(names[1]);
      expect(JSON.parse(text).data.photo1).toMatch(/^(https?:\/\/|\/)/);
    }
  };

  it('goes right after its uploads when the network returns, with no other request needed, once', async () => {
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();
    const app = await launch(device, server, network);
    // The form is filled while the queue is closed, so all three changes are already waiting when
    // it opens.
    const { submitted } = fillForm(app);
    app.queueLink.open();
    await submitted;
    await until(() => app.queueLink.getUnsyncedCount() === 0, 'the submission');

    // The exact list covers three things at once: both uploads go first, nothing is sent twice,
    // and no unrelated request was needed to push the submission out.
    expect(network.names()).toEqual(['UploadMedia', 'UploadMedia', 'CreateWritableSurvey']);
    expectAddressesSent(network);
    await until(() => toastShow.mock.calls.length > 0, 'the success toast');
    expect(toastLines()).toContainEqual(['Success', 'Survey has been created successfully!']);
  });

  it('waits for an upload whose first attempt found no network, then goes with its address', async () => {
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();
    const app = await launch(device, server, network);
    // Here the queue is open while the network fails, so the first upload is really attempted,
    // unlike in the tests where changes are held untried.
    app.queueLink.open();
    network.isOffline = true;
    const { uploads, submitted } = fillForm(app);
    // The first upload finds no network: it is kept for a retry, and what follows waits for it.
    expect(isHeldChange(await uploads[0].catch((error: unknown) => error))).toBe(true);
    // Nothing but the network changes here: the queue has to retry by itself, and the submission's
    // promise resolves after that.
    network.isOffline = false;
    await submitted;

    // The failed attempt does not appear, since names lists the requests that got through, while
    // network.sent also keeps those that did not.
    expect(network.names()).toEqual(['UploadMedia', 'UploadMedia', 'CreateWritableSurvey']);
    expectAddressesSent(network);
  });

  it('survives a restart between its uploads and its submission, and goes out at once after it', async () => {
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();
    const first = await launch(device, server, network);
    const { uploads } = fillForm(first);
    // The app is killed once the uploads have answered, before the submission is sent.
    network.afterAnswer.set('UploadMedia', async () => {
      // Two names are expected: after the first upload the count is 1 and the queue stays open,
      // after the second it is 2 and the queue closes before the submission goes.
      if (network.names().length === names.length) first.queueLink.close();
    });
    first.queueLink.open();
    await Promise.all(uploads);
    await first.client.whenSaved();
    // The uploads have left the queue, so whatever the submission needs from their answers must be
    // saved by now.
    expect(first.queueLink.getSavedOperations().map((operation) => operation.operationName)).toEqual([
      'CreateWritableSurvey',
    ]);

    const second = await launch(device, server, network);
    second.queueLink.open();
    await until(() => second.queueLink.getUnsyncedCount() === 0, 'the submission');

    // The network's record spans both launches, so two uploads in total means the second app sent
    // none. The addresses it filled in came from what the first one saved.
    expect(network.names()).toEqual(['UploadMedia', 'UploadMedia', 'CreateWritableSurvey']);
    expectAddressesSent(network);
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
    // Saves at once instead of waiting for the quiet period, so that the second launch has
    // something to restore.
    await first.client.saveCache();
    expect(network.names()).toEqual(['HappeningSurveys']);

    // Set before the second launch, so nothing that app shows can have come from the server.
    network.isOffline = true;
    const second = await launch(device, server, network);
    const cached = await second.client.query({
      query: GET_HAPPENING_SURVEY,
      variables,
      fetchPolicy: 'cache-first',
    });
    expect(cached.data).toEqual(online.data);
    // Still the one request of the first launch: the cached read did not even try the network.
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
    // Two names for three network reads: the one made offline fell back to the cache and never got
    // through.
    expect(network.names()).toEqual(['HappeningSurveys', 'HappeningSurveys']);
  });
});

describe('token renewal', () => {
  it('renews once for two operations that meet an expired signature, and both succeed with the new token', async () => {
    // This user is separate, so renewing the session leaves the tokens of the shared user alone.
    const fresh = await signUpAndLogIn(server, 'renew');
    const device = createDevice();
    // The token comes after the spread and replaces the working one, while the refresh token stays
    // valid. The session can therefore be renewed, but not used as it is.
    device.signIn({ ...fresh, token: 'garbled.token.value' });
    const network = createNetwork();
    const app = await launch(device, server, network);
    app.queueLink.open();

    // Both start together, so the second meets the bad token while the first may already be
    // renewing. With no-cache, each has to reach the server.
    const [me, projects] = await Promise.all([
      app.client.query({ query: GET_ME, fetchPolicy: 'no-cache' }),
      app.client.query({ query: GET_USER_PROJECTS, fetchPolicy: 'no-cache' }),
    ]);
    expect(me.data.me.id).toBe(fresh.id);
    expect(projects.data.me.projects).toEqual([]);

    const renewals = network.sent.filter((sent) => sent.operationName === 'RefreshToken');
    expect(renewals).toHaveLength(1);
    // The renewal goes without the header, not with the token the server has just turned down.
    expect(renewals[0].authorization).toBeUndefined();
    const newToken = device.session.getToken();
    expect(newToken).not.toBe('garbled.token.value');
    // Counts from the renewal onwards, leaving out the first, refused attempts. The list is sorted
    // because the two retries may go out in either order.
    const retried = network.sent.slice(network.sent.indexOf(renewals[0]) + 1);
    expect(retried.map((sent) => [sent.operationName, sent.authorization]).sort()).toEqual([
      ['GetMe', `Bearer ${newToken}`],
      ['GetUserProjects', `Bearer ${newToken}`],
    ]);
  });

  it('ends the operations waiting on a renewal that fails, instead of leaving them hanging', async () => {
    const device = createDevice();
    // Neither token works here, so the renewal itself is refused and no retry can succeed.
    device.signIn({ id: user.id, token: 'garbled.token.value', refreshToken: 'not-a-refresh-token' });
    const network = createNetwork();
    const app = await launch(device, server, network);
    app.queueLink.open();

    // Waits for both outcomes without stopping at the first rejection. An operation left hanging
    // would show as a timeout of the test.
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
  it('tells the caller the change is saved (not failed), holds the new attempt once the queue closes, and sends it once', async () => {
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();
    const app = await launch(device, server, network);
    const id = randomUUID();
    // The queue believes it has a network when the request fails, as happens when the connection
    // drops before the app has noticed.
    app.queueLink.open();
    network.isOffline = true;

    const answer = await app.client
      .mutate({
        mutation: CREATE_HAPPENING_SURVEY,
        variables: { anonymous: false, input: surveyInput(id) },
      })
      .catch((error: unknown) => error);
    // A screen that heard "failed" would let the user make it again: a second survey.
    expect(isHeldChange(answer)).toBe(true);
    expect(answer).toHaveProperty('message', 'Saved. It will be sent when the network is back.');
    // The fetch failure is a TypeError. The log gets that cause, while the caller gets the message
    // about saving.
    expect(app.log).toHaveBeenCalledWith('NetworkError: ', expect.any(TypeError));
    // Closes during the pause before the next attempt, so the retry has to check the queue again
    // and not just send.
    app.queueLink.close();
    // The new attempt comes after a pause and finds the queue closed: held, not sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The one entry is the attempt that found no network; there has been no second.
    expect(network.sent).toHaveLength(1);
    expect(app.queueLink.getUnsyncedCount()).toBe(1);
    await app.client.whenSaved();
    expect(await readSavedQueue(device.queueStorage, jest.fn())).toHaveLength(1);

    network.isOffline = false;
    app.queueLink.open();
    await until(() => app.queueLink.getUnsyncedCount() === 0, 'the send');
    // A duplicate would come after the queue has emptied, so the test gives it time to show.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The two attempts are the failed one and the delivered one. The next check sees a single name
    // because the failed one is not counted there.
    expect(network.sent).toHaveLength(2);
    expect(network.names()).toEqual(['CreateHappeningSurvey']);
    expect(await surveyOnServer(id)).toHaveLength(1);
  });
});

describe('a replay faster than the creations a minute allows', () => {
  let limited: TestServer;
  let author: SignedInUser;

  beforeAll(async () => {
    // A server of its own takes the limit of two creates a minute, so the other tests can create
    // as many surveys as they need.
    limited = await startTestServer({ KELVRA_SURVEY_CREATES_PER_MINUTE: '2' });
    author = await signUpAndLogIn(limited, 'limited');
  }, 60_000);
  afterAll(() => limited?.stop());

  it('holds the rest in order, as waiting for the server, not refused, and keeps them over a restart', async () => {
    const device = createDevice();
    device.signIn(author);
    const network = createNetwork();
    // Asked to wait a minute, it tries again sooner here: still within the minute, so refused again.
    const app = await launch(device, limited, network, { tryLaterDelayMs: 1000 });
    // Four creates against a limit of two: the first two pass, the third meets the limit, and the
    // fourth shows whether the queue keeps its order behind it.
    const ids = [randomUUID(), randomUUID(), randomUUID(), randomUUID()];
    for (const id of ids)
      void app.client
        .mutate({
          mutation: CREATE_HAPPENING_SURVEY,
          variables: { anonymous: false, input: surveyInput(id) },
        })
        .catch(() => undefined);
    await app.client.whenSaved();
    app.queueLink.open();
    await until(() => app.queueLink.getUnsyncedCount() === 2, 'the two the minute allows');
    // The fourth request by name is not the fourth survey: two were accepted, the third was turned
    // away, and then the third was tried again.
    await until(
      () => network.names().filter((name) => name === 'CreateHappeningSurvey').length === 4,
      'the third to be tried again',
    );
    // While it is being tried the change is not in the waiting state, so the snapshot below is
    // taken after the repeated attempt has been answered.
    await until(
      () => app.queueLink.getSnapshot().changes[0]?.state === 'waiting',
      'the third to wait for the server again',
    );
    const held = app.queueLink.getSnapshot().changes;
    expect(held.map((change) => [change.saved.variables.input, change.state, change.isAskedToWait])).toEqual([
      [expect.objectContaining({ id: ids[2] }), 'waiting', true],
      [expect.objectContaining({ id: ids[3] }), 'held', false],
    ]);
    // Being asked to wait must not count as a refusal, because a refused change is not sent again
    // by itself.
    expect(app.queueLink.getRefusedCount()).toBe(0);
    expect(toastLines()).toEqual([]);
    // The fourth was never sent: it goes after the third, however often that is tried.
    const sentIds = network.sent.map((request) => (request.variables.input as { id: string }).id);
    expect(sentIds.slice(0, 3)).toEqual(ids.slice(0, 3));
    // How many retries fit in is a matter of timing, so everything after the first three is
    // reduced to a set: it may hold the third survey's id and nothing else.
    expect(new Set(sentIds.slice(3))).toEqual(new Set([ids[2]]));
    const stored = await Promise.all(
      ids.map(
        async (id) =>
          (
            await request<{ happeningSurveys: unknown[] }>(
              limited,
              GET_HAPPENING_SURVEY,
              { id },
              author.token,
            )
          ).data?.happeningSurveys.length,
      ),
    );
    expect(stored).toEqual([1, 1, 0, 0]);

    // Closing first stops further attempts, so what is saved is settled. The next app is not
    // opened, and its snapshot therefore shows the queue exactly as restored.
    app.queueLink.close();
    await app.client.whenSaved();
    const next = await launch(device, limited, network);
    expect(next.queueLink.getSnapshot().changes.map((change) => change.saved.variables.input)).toEqual([
      expect.objectContaining({ id: ids[2] }),
      expect.objectContaining({ id: ids[3] }),
    ]);
  });
});

describe('nothing is lost or silently dropped', () => {
  it('answers a change refused for an ended session at once, says so once, and sends it after the new sign-in', async () => {
    const device = createDevice();
    device.signIn({ id: user.id, token: 'garbled.token.value', refreshToken: 'not-a-refresh-token' });
    const network = createNetwork();
    const app = await launch(device, server, network);
    app.queueLink.open();
    const ids = [randomUUID(), randomUUID()];
    // Each catch turns the rejection into a value, so both answers are collected while the changes
    // themselves stay in the queue.
    const answers = await Promise.all(
      ids.map((id) =>
        app.client
          .mutate({
            mutation: CREATE_HAPPENING_SURVEY,
            variables: { anonymous: false, input: surveyInput(id) },
          })
          .catch((error: unknown) => error),
      ),
    );
    expect(answers.map(isHeldChange)).toEqual([true, true]);
    expect(answers[0]).toHaveProperty('message', 'Saved. It will be sent after you log in again.');
    // Two changes run into the same ended session, but the user is to be told once, not once for
    // each change.
    expect(app.onSessionEnded).toHaveBeenCalledTimes(1);
    expect(app.queueLink.getUnsyncedCount()).toBe(2);

    device.signOut();
    device.signIn(user);
    // The queue was left open, so signing in again is enough to send both.
    await until(() => app.queueLink.getUnsyncedCount() === 0, 'the send after the new sign-in');
    for (const id of ids) expect(await surveyOnServer(id)).toHaveLength(1);
    expect(app.onSessionEnded).toHaveBeenCalledTimes(1);
  });

  it("sends a guest's feedback while someone is signed in, without that user's token", async () => {
    const device = createDevice();
    const network = createNetwork();
    const app = await launch(device, server, network);
    // Made before anyone signs in, and with the queue still closed. The change has to remember
    // that a guest made it, because a user is signed in by the time it is sent.
    const sent = app.client.mutate({
      mutation: CREATE_FEEDBACK,
      variables: { input: { title: 'Guest note', description: 'Made before signing in' } },
    });
    device.signIn(user);
    app.queueLink.open();
    const answer = await sent;
    expect(answer.data.createFeedback.id).toEqual(expect.any(String));
    expect(network.sent).toEqual([
      expect.objectContaining({ operationName: 'CreateFeedback', authorization: '', isDelivered: true }),
    ]);
    // Its receipt: the id and the time the server stored it.
    expect(app.queueLink.getSnapshot().delivered.map((change) => change.receipt)).toEqual([
      { id: answer.data.createFeedback.id, storedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) },
    ]);
  });

  it('keeps a held change the server refuses after a restart, lists it with the reason, and drops it only on discard', async () => {
    const id = randomUUID();
    // Put on the server directly, so the device's queue holds just the edit and the survey exists
    // when that edit is made.
    await request(server, CREATE_HAPPENING_SURVEY, { anonymous: false, input: surveyInput(id) }, user.token);
    const device = createDevice();
    device.signIn(user);
    const network = createNetwork();
    const first = await launch(device, server, network);
    void first.client
      .mutate({ mutation: EDIT_HAPPENING_SURVEY, variables: { id, input: editInput('Renamed offline') } })
      .catch(() => undefined);
    await first.client.whenSaved();
    // Meanwhile its author deletes it elsewhere.
    await request(server, DELETE_HAPPENING_SURVEY, { id }, user.token);

    const second = await launch(device, server, network);
    second.queueLink.open();
    // The survey is gone by now, so the edit gets through but is turned down. It moves to the
    // refused ones instead of leaving the queue.
    await until(() => second.queueLink.getRefusedCount() === 1, 'the refusal to be kept');
    const [change] = second.queueLink.getSnapshot().changes;
    expect(change).toEqual(expect.objectContaining({ state: 'refused' }));
    // The wording is the server's, so it is enough that the reason is not blank; the toast must
    // then show that same text.
    expect(change.saved.refusal?.reason).toEqual(expect.stringMatching(/\S/));
    await until(() => toastShow.mock.calls.length > 0, 'the refusal toast');
    expect(toastLines()).toEqual([['A saved change was refused', change.saved.refusal?.reason]]);
    await second.client.whenSaved();

    // Over another restart it is still there, and not sent again by itself.
    const third = await launch(device, server, network);
    third.queueLink.open();
    await new Promise((resolve) => setTimeout(resolve, 200));
    // One edit over both launches: the third app opened its queue and still left the refused
    // change unsent.
    expect(network.names()).toEqual(['EditHappeningSurvey']);
    expect(third.queueLink.getSnapshot().changes.map((kept) => [kept.saved.id, kept.state])).toEqual([
      [change.saved.id, 'refused'],
    ]);
    // Discarding takes the queued change's id, not the survey's. The storage is checked
    // afterwards, so the change cannot return with the next launch.
    third.queueLink.discard(change.saved.id);
    await third.client.whenSaved();
    expect(await readSavedQueue(device.queueStorage, jest.fn())).toEqual([]);
  });

  it('completes a log-in held over a restart instead of claiming a synchronization', async () => {
    // Nobody is signed in on this device, so a user id in the session can have come from nothing
    // but the replayed log-in.
    const device = createDevice();
    const network = createNetwork();
    const first = await launch(device, server, network);
    void first.client
      .mutate({ mutation: LOGIN, variables: { username: user.email, password: user.password } })
      .catch(() => undefined);
    await first.client.whenSaved();

    const second = await launch(device, server, network);
    second.queueLink.open();
    // The screen that asked for the log-in is gone after the restart, so the replay itself has to
    // store the session.
    await until(() => device.session.getUserId() !== null, 'the log-in to be stored');
    expect(device.session.getUserId()).toBe(user.id);
    expect(device.session.getToken()).toEqual(expect.any(String));
    // The log-in has to reach both the stored session and the app's state; with just the first,
    // the screens would still treat the user as signed out.
    expect(device.store.getState().auth.isAuthenticated).toBe(true);
    expect(toastLines()).toEqual([['Successfully logged in!', undefined]]);
  });
});
