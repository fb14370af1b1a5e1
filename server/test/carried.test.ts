/*
 * Tests the way one user's changes reach the server through somebody else's phone. A change is
 * signed with a device key registered to its author, packed with its photos into a file sealed to
 * the server's carrier key, and uploaded by whoever holds that file, signed in or not. The server
 * answers with receipts in the order of the changes, and the tests compare these with what the
 * database then holds. The first suite shares one server, two users and Ann's key, all made in its
 * before hook; the second starts its own server with a low upload limit.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { shareHeldChanges } from '../../src/core/carried/shareHeld';
import {
  buildCarriedFile,
  type CarriedFile,
  fileDigest,
  newDeviceKey,
  signChange,
  type SignedChange,
  type UnsignedChange,
} from '../src/carried/format';
import { CARRIED_MESSAGES } from '../src/carried/resolvers';
import { PASSWORD } from './helpers';
import { LOGIN } from './requests';
import {
  type ContentServer,
  CREATE,
  EDIT,
  errorOf,
  LIST,
  makeSurveyInput,
  pngBytes,
  startContentServer,
} from './surveys.fixtures';

const SUBMIT = `mutation SubmitCarriedChanges($file: Upload!) {
  submitCarriedChanges(file: $file) { fileId authorId authorName receipts { changeId ok reason storedId } } }`;
const REGISTER_KEY = `mutation RegisterDeviceKey($publicKey: String!) { registerDeviceKey(publicKey: $publicKey) { publicKey } }`;
const REVOKE_KEY = `mutation RevokeDeviceKey($publicKey: String!) { revokeDeviceKey(publicKey: $publicKey) { ok } }`;
const CARRIED_CHANGES = `query CarriedChanges($changeIds: [String!]!) { carriedChanges(changeIds: $changeIds) }`;
const COMMENT = `mutation CreateComment($input: CommentMutationInput!) {
  createComment(input: $input) { id errors { field messages } } }`;

type Device = ReturnType<typeof newDeviceKey>;
/**
 * A refused change has a reason; an accepted one has null there and the id it was stored under.
 */
type Receipt = { changeId: string; ok: boolean; reason: string | null; storedId: string | null };

describe('changes carried by another phone', () => {
  let server: ContentServer;
  let carrierKey: string;
  let photo: Uint8Array;
  let ann: { id: number; token: string };
  let ben: { id: number; token: string };
  let annDevice: Device;

  // Registers the key for the user of the token, a new key unless one is given, and returns it so
  // that the caller can sign with it.
  const register = async (token: string, device: Device = newDeviceKey()) => {
    const res = await server.gql(REGISTER_KEY, { publicKey: device.publicKey }, token);
    assert.equal(errorOf(res), undefined);
    return device;
  };

  /** A file of `changes` by `userId`, signed by `device` (a change given signed already stays as it is). */
  const carried = (
    userId: number,
    device: Device,
    changes: (UnsignedChange | SignedChange)[],
    files: Record<string, CarriedFile> = {},
  ) =>
    buildCarriedFile(
      {
        version: 1,
        fileId: randomUUID(),
        authorId: userId,
        authorName: 'Ann',
        changeCount: changes.length,
        createdAt: new Date().toISOString(),
      },
      {
        userId,
        devicePublicKey: device.publicKey,
        changes: changes.map((change) =>
          'signature' in change ? change : signChange(userId, device, change),
        ),
        files,
      },
      carrierKey,
    );

  // The file variable is sent as null and filled from the part at variables.file, as multipart
  // GraphQL uploads work. Without a token the upload is signed out.
  const submit = async (file: Uint8Array, token?: string) => {
    const part = { path: 'variables.file', name: 'ann.kelvra', type: 'application/octet-stream', data: file };
    return server.upload(SUBMIT, { file: null }, [part], token);
  };
  // For files the server can open: a refused change appears in its receipt, while only a file
  // refused as a whole gives an error. Tests of the latter call submit directly.
  const receiptsOf = async (file: Uint8Array, token?: string): Promise<Receipt[]> => {
    const res = await submit(file, token);
    assert.equal(errorOf(res), undefined);
    return res.data!.submitCarriedChanges.receipts;
  };

  // The changeId names the change in receipts, while the id inside the input names the survey, so
  // the two must not be mixed up when looking for stored rows.
  const createChange = (overrides: Record<string, unknown> = {}): UnsignedChange => ({
    changeId: randomUUID(),
    operationName: 'CreateHappeningSurvey',
    variables: { anonymous: false, input: makeSurveyInput(overrides) },
    madeAt: new Date().toISOString(),
  });

  // The order matters: users need the server, and Ann's key needs her token.
  before(async () => {
    server = await startContentServer();
    photo = new Uint8Array(await pngBytes());
    ann = await server.user('Ann');
    ben = await server.user('Ben');
    annDevice = await register(ann.token);
    // Asked without a token, as a phone that only carries a file may be signed out.
    const key = await server.gql('{ carrierKey { publicKey formatVersion } }');
    carrierKey = key.data!.carrierKey.publicKey;
    // The files built here are headed version 1, so the server must announce the same.
    assert.equal(key.data!.carrierKey.formatVersion, 1);
  });
  after(() => server.close());

  it("stores the author's survey, edit and comment as the author's, once, whoever delivers it and however often", async () => {
    // The digest ties the two halves together: the signed change refers to the photo by it, and
    // the file's table holds the bytes under it.
    const digest = fileDigest(photo);
    const create = createChange({ title: 'Kivori spring', attachment: [{ $file: digest }] });
    const input = create.variables.input as { id: string; createdAt: string };
    // The base is the survey's creation time and the edit is made one second later, so it starts
    // from the version the create has just stored.
    const editInput = {
      title: 'Kivori spring (dry)',
      baseModifiedAt: input.createdAt,
      modifiedAt: new Date(Date.parse(input.createdAt) + 1000).toISOString(),
      clientId: randomUUID(),
    };
    const commentInput = {
      objectId: input.id,
      description: 'Water is low',
      contentType: 'happeningsurvey',
      clientId: randomUUID(),
    };
    // The create goes first because the edit and the comment both refer to the survey's id.
    const changes: UnsignedChange[] = [
      create,
      {
        changeId: randomUUID(),
        operationName: 'EditHappeningSurvey',
        variables: { id: input.id, input: editInput },
        madeAt: editInput.modifiedAt,
      },
      {
        changeId: randomUUID(),
        operationName: 'CreateComment',
        variables: { input: commentInput },
        madeAt: editInput.modifiedAt,
      },
    ];
    const file = carried(ann.id, annDevice, changes, {
      [digest]: { name: 'spring.png', type: 'image/png', bytes: photo },
    });

    // Sent without a token: the author has to come from the signed file, not from whoever uploads
    // it.
    const signedOut = await submit(file);
    assert.equal(errorOf(signedOut), undefined);
    const delivery = signedOut.data!.submitCarriedChanges;
    assert.equal(delivery.authorId, ann.id);
    assert.deepEqual(
      delivery.receipts.map((r: Receipt) => [r.changeId, r.ok, r.reason]),
      changes.map((c) => [c.changeId, true, null]),
    );
    // The survey keeps the id its author's phone gave it, so later changes can name it before it
    // is ever delivered.
    assert.equal(delivery.receipts[0].storedId, input.id);
    // Ben delivering the same file, then Ann's own queue sending the same changes, change nothing.
    assert.deepEqual(await receiptsOf(file, ben.token), delivery.receipts);
    // Ann's own queue sends the photo as an ordinary upload part, at the place where the carried
    // form has its $file reference.
    const own = await server.upload(
      CREATE,
      create.variables,
      [{ path: 'variables.input.attachment.0', name: 'spring.png', type: 'image/png', data: photo }],
      ann.token,
    );
    assert.equal(errorOf(own), undefined);
    // The stored survey has already moved past this edit's base, so it must be recognised as a
    // repeat by its clientId rather than refused as a conflict.
    assert.equal(errorOf(await server.gql(EDIT, { id: input.id, input: editInput }, ann.token)), undefined);
    // The repeated comment must answer with the id already given in the third receipt, not a new
    // one.
    const ownComment = await server.gql(COMMENT, { input: commentInput }, ann.token);
    assert.equal(ownComment.data!.createComment.id, delivery.receipts[2].storedId);
    // Ann's phone learns which of its changes came by another phone; nobody else learns of them.
    const asked = [randomUUID(), ...changes.map((c) => c.changeId)];
    // The first id asked about belongs to no change in the file, so the right answer is the other
    // three in the order asked.
    const carriedOf = async (token?: string) => server.gql(CARRIED_CHANGES, { changeIds: asked }, token);
    assert.deepEqual((await carriedOf(ann.token)).data!.carriedChanges, asked.slice(1));
    assert.deepEqual((await carriedOf(ben.token)).data!.carriedChanges, []);
    // Another signed-in user gets an empty list, but a signed-out caller gets an error.
    assert.match(errorOf(await carriedOf()) ?? '', /Authentication required/);

    // The first delivery was signed out and the second was Ben's, yet the author must be Ann.
    const [survey] = (await server.gql(LIST, { id: input.id }, ann.token)).data!.happeningSurveys;
    assert.equal(survey.createdBy.id, String(ann.id));
    assert.equal(survey.title, 'Kivori spring (dry)');
    assert.equal(survey.attachment.length, 1);
    const rows = async (query: { execute(): Promise<unknown[]> }) => (await query.execute()).length;
    // Three deliveries, signed out, by Ben and by Ann herself, must leave a single row.
    assert.equal(
      await rows(server.db.selectFrom('happening_survey').select('id').where('id', '=', input.id)),
      1,
    );
    const comments = server.db
      .selectFrom('comment')
      .select('id')
      .where('client_id', '=', commentInput.clientId);
    assert.equal(await rows(comments), 1);
    // Its first version and the one edit.
    assert.equal(
      await rows(server.db.selectFrom('survey_history').select('id').where('survey_id', '=', input.id)),
      2,
    );
    const comment = await server.db
      .selectFrom('comment')
      .select('user_id')
      .where('client_id', '=', commentInput.clientId)
      .executeTakeFirstOrThrow();
    assert.equal(comment.user_id, ann.id);
  });

  // Here the app's own code writes the file instead of the helper above, so writer and reader are
  // held to the same format.
  it('delivers the file the app writes of its held queue, photo and all', async () => {
    // The attachment is a local path, as the queue keeps it; readFile below returns the test photo
    // whatever path it is asked for.
    const input = makeSurveyInput({
      attachment: [{ uri: 'file:///kept/a.png', name: 'a.png', type: 'image/png' }],
    });
    // The queue holds its owner as text, while the share call takes the user id as a number.
    const queued = { owner: String(ann.id), query: '', context: {}, madeAt: new Date().toISOString() };
    const shared = await shareHeldChanges(
      [
        {
          ...queued,
          id: randomUUID(),
          operationName: 'CreateHappeningSurvey',
          variables: { anonymous: false, input },
        },
      ],
      { userId: ann.id, name: 'Ann', device: annDevice },
      { carrierPublicKey: carrierKey, readFile: async () => photo, newId: randomUUID, now: () => new Date() },
    );
    // Delivered by Ben, so the authorship checked below cannot come from the uploader.
    const [receipt] = await receiptsOf(shared!.bytes, ben.token);
    assert.deepEqual([receipt.ok, receipt.storedId], [true, input.id]);
    const [survey] = (await server.gql(LIST, { id: input.id }, ann.token)).data!.happeningSurveys;
    assert.equal(survey.createdBy.id, String(ann.id));
    assert.equal(survey.attachment.length, 1);
  });

  it('refuses a changed, unsigned or uncarriable change with its reason, and the rest of the file still goes', async () => {
    const good = createChange();
    // Signed first and altered afterwards, so the signature no longer fits. The carried helper
    // sees that a signature is present and does not sign again.
    const tampered = signChange(ann.id, annDevice, createChange());
    tampered.variables = { ...tampered.variables, anonymous: true };
    // This one does get a valid signature from the helper, so only its kind can be the ground for
    // refusal.
    const deletion: UnsignedChange = {
      changeId: randomUUID(),
      operationName: 'DeleteHappeningSurvey',
      variables: { id: (good.variables.input as { id: string }).id },
      madeAt: new Date().toISOString(),
    };
    // The good change stands last, so it is stored only if the two refusals before it do not stop
    // the file.
    const receipts = await receiptsOf(carried(ann.id, annDevice, [tampered, deletion, good]), ben.token);
    // Only the text before a colon is compared, which leaves out any detail after it; a reason
    // without a colon is compared whole.
    assert.deepEqual(
      receipts.map((r) => [r.ok, r.reason?.split(':')[0] ?? null]),
      [
        [false, 'The signature does not match the change'],
        [false, 'Changes of the kind DeleteHappeningSurvey cannot be carried.'],
        [true, null],
      ],
    );
    // Asks for both surveys, so a tampered one that slipped in would show up as a second row.
    const stored = await server.db
      .selectFrom('happening_survey')
      .select('id')
      .where('id', 'in', [
        (good.variables.input as { id: string }).id,
        (tampered.variables.input as { id: string }).id,
      ])
      .execute();
    assert.deepEqual(
      stored.map((row) => row.id),
      [(good.variables.input as { id: string }).id],
    );
  });

  it('refuses every change signed by a key not live for its author', async () => {
    // Registered properly and then revoked by its own owner, which must give a different reason
    // from a key never held.
    const revoked = await register(ann.token);
    assert.equal(
      errorOf(await server.gql(REVOKE_KEY, { publicKey: revoked.publicKey }, ann.token)),
      undefined,
    );
    // A live key, but Ben's: being registered is not enough, it has to belong to the author named
    // in the file.
    const bens = await register(ben.token);
    const cases = [
      { key: revoked, reason: /was revoked/ },
      { key: bens, reason: /not registered to its author/ },
      { key: newDeviceKey(), reason: /not registered to its author/ },
    ];
    for (const { key, reason } of cases) {
      const change = createChange();
      // The signature itself is correct in each case, as the helper signs with the key given; what
      // fails is the key's standing for Ann.
      const [receipt] = await receiptsOf(carried(ann.id, key, [change]));
      assert.equal(receipt.ok, false);
      assert.match(receipt.reason!, reason);
      const id = (change.variables.input as { id: string }).id;
      assert.equal(
        await server.db.selectFrom('happening_survey').select('id').where('id', '=', id).executeTakeFirst(),
        undefined,
      );
    }
    // A key once revoked, or held by another user, is not taken over by registering it again.
    for (const [key, token] of [
      [revoked, ann.token],
      [bens, ann.token],
    ] as const)
      assert.match(
        errorOf(await server.gql(REGISTER_KEY, { publicKey: key.publicKey }, token)) ?? '',
        /cannot be registered/,
      );
  });

  it("a password change revokes the keys of the user's other sign-ins, not the one that made it", async () => {
    const email = `${randomUUID()}@example.org`;
    // The sign-up gives the first session and the log-in below a second one for the same user.
    const lost = await server.signUp(email);
    const login = await server.gql(LOGIN, { username: email, password: PASSWORD });
    const kept = login.data!.tokenAuth as { token: string };
    // Each key is registered with the token of its own session, which is what lets the password
    // change tell the two apart.
    const lostKey = await register(lost.token);
    const keptKey = await register(kept.token);
    // Made with the second session's token, so that session's key is the one to survive.
    const changed = await server.gql(
      `mutation ChangePassword($data: ChangePasswordInput!) { changePassword(data: $data) { ok } }`,
      { data: { password: PASSWORD, newPassword: 'Garamut-beat-77', rePassword: 'Garamut-beat-77' } },
      kept.token,
    );
    assert.equal(errorOf(changed), undefined);
    const userId = Number(lost.user.id);
    // Both files are signed after the password change by the same user and differ only in their
    // key.
    const [fromLost] = await receiptsOf(carried(userId, lostKey, [createChange()]));
    const [fromKept] = await receiptsOf(carried(userId, keptKey, [createChange()]));
    assert.match(fromLost.reason ?? '', /was revoked/);
    assert.equal(fromKept.ok, true);
  });

  it('refuses a whole file with a byte changed, or one not sealed to this server, and stores nothing of it', async () => {
    const change = createChange();
    const file = carried(ann.id, annDevice, [change]);
    // A copy, so the original bytes stay as they were built.
    const changed = file.slice();
    // Flips a single bit in the middle of the file; XOR with a non-zero value cannot leave the
    // byte unchanged.
    changed[Math.floor(changed.length / 2)] ^= 0x10;
    // The file is refused as a whole, so there is an error to read and no receipts.
    const res = await submit(changed, ben.token);
    assert.match(errorOf(res) ?? '', /was changed, or it was not made for this server/);
    // Three bytes fail earlier, before there is any seal to open, and so get another message.
    const garbage = await submit(new Uint8Array([1, 2, 3]));
    assert.match(errorOf(garbage) ?? '', /not a ZIP archive/);
    const id = (change.variables.input as { id: string }).id;
    // The change was validly signed, so a row here would mean the damaged file had been partly
    // used.
    assert.equal(
      await server.db.selectFrom('happening_survey').select('id').where('id', '=', id).executeTakeFirst(),
      undefined,
    );
  });
});

describe('carried files from one address', () => {
  let server: ContentServer;
  before(async () => {
    // A server of its own, so the limit of two does not hinder the suite above and the uploads
    // there are not counted here.
    server = await startContentServer({ carriedFilesPerMinute: 2 });
  });
  after(() => server.close());

  it('are refused past the files of a minute with a clear message, unread, signed in or not', async () => {
    const ann = await server.user('Ann');
    const part = { path: 'variables.file', name: 'a.kelvra', type: 'application/octet-stream' };
    const answers = [];
    // Signed-out and signed-in uploads alternate. Counted apart, each kind would have just two and
    // all four would be read; the last two are refused only if they share one count. They are sent
    // one after another so that the order of the answers is certain.
    for (const token of [undefined, ann.token, undefined, ann.token])
      answers.push(
        await server.upload(SUBMIT, { file: null }, [{ ...part, data: new Uint8Array([1]) }], token),
      );
    // The first two are read (and refused as no archive); the rest wait for the next minute.
    assert.deepEqual(
      answers.map((res) => errorOf(res)),
      [
        'The file is not a ZIP archive.',
        'The file is not a ZIP archive.',
        CARRIED_MESSAGES.tooManyFiles,
        CARRIED_MESSAGES.tooManyFiles,
      ],
    );
    // The code lets a client tell a limit that passes from a file that is bad, without reading the
    // message.
    assert.equal(answers[2].errors![0].extensions?.code, 'TOO_MANY_REQUESTS');
  });
});
