/*
 * Tests the hold for carried files and the function that turns a server answer into a list entry.
 * Files are built with the server's own format code, so the manifest read here is a real one.
 * `phone()` supplies a store, a switchable network and a queue of answers; starting a second hold
 * on it plays a restart of the app.
 */
import { buildCarriedFile, newCarrierKey } from '../../../server/src/carried/format';
import { carriedRows } from '../../account/sync/carriedRows';
import type { DirectAnswer } from '../api/directRequest';
import { createCarriedHold } from './carriedHold';
import type { CarriedHoldDeps } from './carriedHold';
import { type CarriedEntry, deliveredEntry, NotCarriedFile, type SubmitCarriedData } from './carriedInbox';

const carrier = newCarrierKey();

/** A sealed file of `count` changes by Ann; only its manifest matters to the carrier. */
const annFile = (fileId: string, count = 2) =>
  buildCarriedFile(
    {
      version: 1,
      fileId,
      authorId: 7,
      authorName: 'Ann',
      changeCount: count,
      createdAt: '2027-01-02T00:00:00Z',
    },
    { userId: 7, devicePublicKey: '00'.repeat(32), changes: [], files: {} },
    carrier.publicKey,
  );

/**
 * An answer with one receipt per change, numbered c0, c1 and so on by position. The file id is
 * fixed, whichever file was sent.
 */
const delivery = (receipts: { ok: boolean; reason?: string }[]): DirectAnswer<SubmitCarriedData> => ({
  data: {
    submitCarriedChanges: {
      fileId: 'f1',
      receipts: receipts.map((receipt, index) => ({
        changeId: `c${index}`,
        ok: receipt.ok,
        reason: receipt.reason ?? null,
      })),
    },
  },
  errors: [],
});

/**
 * No data at all: the file as a whole was turned down. The code decides whether that is final or
 * worth another try.
 */
const refusedWith = (message: string, code: string | null): DirectAnswer<SubmitCarriedData> => ({
  data: null,
  errors: [{ message, code }],
});

/** A phone's encrypted store that outlives its runs, a network, and a server answering each file. */
function phone() {
  // Lives outside `start`, so holds started one after another share it as runs of an app share its
  // storage.
  const items = new Map<string, string>();
  let isReachable = false;
  const listeners = new Set<() => void>();
  const answers: (DirectAnswer<SubmitCarriedData> | Error)[] = [];
  const sent: string[] = [];
  const deps: CarriedHoldDeps = {
    storage: {
      // Gives undefined for an absent key, which the hold takes as an empty list or as bytes no
      // longer held.
      getItem: async (key) => items.get(key),
      setItem: async (key, value) => items.set(key, value),
      removeItem: async (key) => items.delete(key),
    },
    submit: async (fileName) => {
      sent.push(fileName);
      // Answers are used up in order; with none queued, the file counts as delivered with one
      // change stored.
      const answer = answers.shift() ?? delivery([{ ok: true }]);
      // Rejecting means the server was not reached; a refusal is returned as an answer instead.
      if (answer instanceof Error) throw answer;
      return answer;
    },
    isReachable: () => isReachable,
    subscribeNetwork: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    now: () => new Date('2027-01-02T10:00:00Z'),
    retryMs: 60_000,
  };
  return {
    items,
    answers,
    sent,
    start: () => createCarriedHold(deps),
    // Sets the flag before calling the listeners, because the hold asks `isReachable` as soon as
    // it is woken.
    setReachable: (value: boolean) => {
      isReachable = value;
      listeners.forEach((listener) => listener());
    },
  };
}

describe('carried files', () => {
  // The retry delays run on fake time, so a test moves through minutes at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps an imported file over a restart, once however often it is imported, and sends it once reached', async () => {
    const device = phone();
    const first = device.start();
    const imported = await first.importFile('ann.kelvra', annFile('f1'));
    expect(imported.isNew).toBe(true);
    expect(carriedRows([imported.entry])[0].title).toBe('2 changes carried for Ann');
    // Stopped before the next start, or two holds would react to the network and send the same
    // file.
    first.stop();

    const second = device.start();
    await second.whenLoaded;
    // The same file id under another name: the known entry is returned and the first name stays,
    // as the name sent below shows.
    const again = await second.importFile('copy of ann.kelvra', annFile('f1'));
    expect(again.isNew).toBe(false);
    expect(second.entries()).toHaveLength(1);
    expect(await second.bytesOf('f1')).not.toBeNull();

    // One change stored and one refused still makes the file delivered, so it is not sent again.
    device.answers.push(delivery([{ ok: true }, { ok: false, reason: 'The key was revoked.' }]));
    device.setReachable(true);
    await second.settled();
    expect(device.sent).toEqual(['ann.kelvra']);
    const [row] = carriedRows(second.entries());
    expect(row).toEqual(
      expect.objectContaining({
        stateText: 'Delivered for Ann: 1\nRefused: 1',
        reasons: ['The key was revoked.'],
        canShare: false,
      }),
    );
    // Delivered: its bytes leave the device, the answer stays listed.
    expect(await second.bytesOf('f1')).toBeNull();
    second.stop();
    const third = device.start();
    await third.whenLoaded;
    expect(third.entries().map((entry) => entry.state)).toEqual(['delivered']);
    third.stop();
  });

  it('tries a file again after a lost connection or a busy server, in the order imported', async () => {
    const device = phone();
    const hold = device.start();
    await hold.importFile('one.kelvra', annFile('f1'));
    await hold.importFile('two.kelvra', annFile('f2', 1));
    // Two failures worth a retry, one without an answer and one with a code for a busy server.
    // Both fall on the first file, since a delivery round ends at the first file that could not
    // go.
    device.answers.push(
      new Error('Network request failed'),
      refusedWith('Too many files.', 'TOO_MANY_REQUESTS'),
    );
    device.setReachable(true);
    await hold.settled();
    await jest.advanceTimersByTimeAsync(60_000);
    await hold.settled();
    expect(hold.entries().map((entry) => entry.state)).toEqual(['waiting', 'waiting']);
    // Twice as long after the second failure in a row.
    await jest.advanceTimersByTimeAsync(60_000);
    // 60 seconds into a wait of 120: still two attempts.
    await hold.settled();
    expect(device.sent).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(60_000);
    await hold.settled();
    // The first file goes at its third attempt and the second follows in the same round, so a
    // later file never overtakes an earlier one.
    expect(device.sent).toEqual(['one.kelvra', 'one.kelvra', 'one.kelvra', 'two.kelvra']);
    expect(hold.entries().map((entry) => entry.state)).toEqual(['delivered', 'delivered']);
    hold.stop();
  });

  it('refuses a file that is not a carried file, keeping nothing', async () => {
    const device = phone();
    const hold = device.start();
    await expect(hold.importFile('photo.jpg', new Uint8Array([0xff, 0xd8, 0xff]))).rejects.toBeInstanceOf(
      NotCarriedFile,
    );
    // The manifest is read before anything is written, so neither bytes nor a list entry are left
    // behind.
    expect(device.items.size).toBe(0);
    hold.stop();
  });
});

describe('deliveredEntry', () => {
  const waiting: CarriedEntry = {
    fileId: 'f1',
    fileName: 'ann.kelvra',
    authorName: 'Ann',
    changeCount: 2,
    importedAt: '2027-01-02T10:00:00Z',
    state: 'waiting',
  };

  // A null expectation means that the answer settles nothing and the file stays waiting. An error
  // with a code for bad input is final, while a busy server or an error without a code is not.
  it.each<[string, DirectAnswer<SubmitCarriedData>, Partial<CarriedEntry> | null]>([
    ['all stored', delivery([{ ok: true }, { ok: true }]), { state: 'delivered', stored: 2, refusals: [] }],
    [
      'one refused',
      delivery([{ ok: false, reason: 'Bad signature' }, { ok: true }]),
      { state: 'delivered', stored: 1, refusals: [{ changeId: 'c0', reason: 'Bad signature' }] },
    ],
    [
      'the file refused whole',
      refusedWith('The file was changed.', 'BAD_USER_INPUT'),
      { state: 'refused', reason: 'The file was changed.' },
    ],
    ['a busy server', refusedWith('Too many files.', 'TOO_MANY_REQUESTS'), null],
    ['a failure the server does not name', refusedWith('Unexpected error.', null), null],
  ])('%s', (_case, answer, expected) => {
    // Otherwise the result is the waiting entry with the outcome laid over it: file, author and
    // import time must come through unchanged.
    const entry = deliveredEntry(waiting, answer);
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toEqual({ ...waiting, ...expected });
  });
});
