/**
 * @jest-environment ./src/test/nodeEnvironment.js
 */
import {
  newCarrierKey,
  newDeviceKey,
  openCarriedFile,
  readCarriedManifest,
  verifyChange,
} from '../../../server/src/carried/format';
import type { SavedOperation } from '../api/queueTypes';
import { shareHeldChanges } from './shareHeld';

/**
 * The public half seals the file through `options`; the secret half stays in the test, which opens
 * the result as the server would.
 */
const carrier = newCarrierKey();
const author = { userId: 7, name: 'Ana Kila', device: newDeviceKey() };
const photo = { uri: 'file:///kept/p1.jpg', name: 'p1.jpg', type: 'image/jpeg' };
const photoBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);

/**
 * Owned by '7' because `shareHeldChanges` compares owners with `String(author.userId)`. `extra` is
 * spread last and replaces whole fields, so an entry given its own `variables` loses the photo.
 */
const held = (id: string, operationName: string, extra: Partial<SavedOperation> = {}): SavedOperation => ({
  id,
  owner: '7',
  operationName,
  query: 'mutation { x }',
  variables: {
    anonymous: false,
    input: { id: `survey-${id}`, attachment: [photo], audioFile: null, note: undefined },
  },
  context: {},
  madeAt: '2027-01-01T00:00:00.000Z',
  ...extra,
});

const options = {
  carrierPublicKey: carrier.publicKey,
  readFile: async (file: { uri: string }) => {
    // Any other uri rejects, which fails the test if something besides the kept photo is read.
    if (file.uri !== photo.uri) throw new Error(`unexpected ${file.uri}`);
    return photoBytes;
  },
  newId: () => '0b7c1e2a-0000-4000-8000-000000000001',
  now: () => new Date('2027-01-02T03:04:05.000Z'),
};

describe('sharing held changes for another phone to carry', () => {
  it("writes the author's carriable held changes, in order, signed, with their files, readable only by the server", async () => {
    // Each dropped entry fails one condition: 'b' its operation, 'c' its owner, 'd' its refusal.
    // That leaves 'a' and 'e'.
    const queue = [
      held('a', 'CreateHappeningSurvey'),
      held('b', 'DeleteHappeningSurvey'),
      held('c', 'CreateComment', { owner: '8' }),
      held('d', 'EditHappeningSurvey', { refusal: { reason: 'Conflict', at: '2027-01-01T01:00:00.000Z' } }),
      held('e', 'CreateComment', {
        variables: { input: { objectId: 'survey-a', description: 'Low water' } },
      }),
    ];
    const shared = await shareHeldChanges(queue, author, options);
    // The first ten characters of the creation time and the first eight of the file id, hence the
    // fixed `now` and `newId`.
    expect(shared!.name).toBe('kelvra-2027-01-02-0b7c1e2a.kelvra');
    expect(readCarriedManifest(shared!.bytes)).toEqual({
      version: 1,
      fileId: options.newId(),
      authorId: 7,
      authorName: 'Ana Kila',
      changeCount: 2,
      createdAt: '2027-01-02T03:04:05.000Z',
    });
    const { payload } = openCarriedFile(shared!.bytes, carrier.secretKey);
    expect(payload.changes.map((change) => change.changeId)).toEqual(['a', 'e']);
    expect(payload.changes.every((change) => verifyChange(7, author.device.publicKey, change))).toBe(true);
    const [create] = payload.changes;
    const { attachment } = create.variables.input as { attachment: { $file: string }[] };
    // The photo's place in the variables now holds `{ $file: digest }`, and that digest is the key
    // of its bytes in `files`.
    expect(payload.files[attachment[0].$file]).toEqual({
      name: 'p1.jpg',
      type: 'image/jpeg',
      bytes: photoBytes,
    });
    // `withDigests` drops undefined members, which JSON cannot hold.
    expect(create.variables.input).not.toHaveProperty('note');
  });

  it('writes no file when nothing of the author can be carried', async () => {
    // A null owner never equals '7', so nothing is left and the result is null before any file is
    // built.
    const queue = [held('b', 'DeleteHappeningSurvey'), held('c', 'CreateComment', { owner: null })];
    await expect(shareHeldChanges(queue, author, options)).resolves.toBeNull();
  });
});
