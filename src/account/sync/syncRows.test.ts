/*
 * Pins the texts of describeChange and the filtering, order and wording of syncRows. Small
 * builders make saved operations and queue entries, and one shared snapshot mixes two users'
 * changes with signed-out ones in each state. Both functions are called directly with a plain
 * title lookup, so no cache, queue or rendering is involved.
 */
import type { QueueSnapshot, QueuedChange, SavedOperation } from '../../core/api/queueTypes';
import { describeChange } from './describeChange';
import { syncRows } from './syncRows';

/**
 * Only s-1 has a title; another id gives undefined, as a survey missing from the cache would.
 */
const titles: Record<string, string> = { 's-1': 'Big tree down' };
const titleOf = (id: string) => titles[id];

/**
 * Defaults to a survey creation owned by alice. The overrides are spread last, so passing madeAt
 * as undefined really clears the default time.
 */
const saved = (id: string, overrides: Partial<SavedOperation> = {}): SavedOperation => ({
  id,
  owner: 'alice',
  operationName: 'CreateHappeningSurvey',
  query: 'mutation CreateHappeningSurvey { x }',
  variables: { input: { title: 'Big tree down' } },
  context: {},
  madeAt: '2026-05-04T09:30:00.000Z',
  ...overrides,
});

/**
 * Leaves isAskedToWait out; the one case that needs it spreads this result and adds the flag.
 */
const change = (entry: SavedOperation, state: QueuedChange['state'], isWaitingForLogIn = false) => ({
  saved: entry,
  state,
  isWaitingForLogIn,
});

describe('describeChange', () => {
  // Each row is an operation name, its variables and the expected text. The cases cover trimming,
  // an empty title that drops the colon, a deletion named through titleOf, and the fallback "a
  // survey" when the lookup finds nothing.
  it.each<[string, Record<string, unknown>, string]>([
    ['CreateHappeningSurvey', { input: { title: ' Big tree down ' } }, 'New survey: Big tree down'],
    ['CreateHappeningSurvey', { input: { title: '' } }, 'New survey'],
    ['EditHappeningSurvey', { id: 's-1', input: { title: 'Bigger tree' } }, 'Survey edit: Bigger tree'],
    ['DeleteHappeningSurvey', { id: 's-1' }, 'Survey deletion: Big tree down'],
    ['DeleteHappeningSurvey', { id: 'not-cached' }, 'Survey deletion: a survey'],
    ['CreateComment', { input: { objectId: 's-1', description: 'Seen it' } }, 'Comment on Big tree down'],
    ['CreateFeedback', { input: { title: 'Map is slow', description: '…' } }, 'Feedback: Map is slow'],
    ['TokenAuth', { username: 'a@b.org', password: 'secret' }, 'Log-in'],
    ['PasswordResetChange', { data: { password: 'secret' } }, 'Account change'],
  ])('%s %j', (operationName, variables, text) => {
    expect(describeChange(operationName, variables, titleOf)).toBe(text);
  });

  // The exact match above covers one password already; this states the rule by itself, so it still
  // holds if the wording of the log-in text changes.
  it('never shows a password', () => {
    expect(describeChange('TokenAuth', { username: 'x', password: 'hunter2' }, titleOf)).not.toContain(
      'hunter2',
    );
  });
});

describe('syncRows', () => {
  // Eight queued changes, one of them bob's, and three delivered, one of them bob's: for alice
  // that leaves seven unsynced rows and two delivered ones. Its ids name the case each entry
  // stands for.
  const snapshot: QueueSnapshot = {
    changes: [
      change(saved('held'), 'held'),
      change(saved('session'), 'held', true),
      change(saved('retry'), 'waiting'),
      { ...change(saved('asked-to-wait'), 'waiting'), isAskedToWait: true },
      change(
        saved('refused', {
          operationName: 'EditHappeningSurvey',
          variables: { id: 's-1', input: {} },
          refusal: { reason: 'Survey not found', at: '2026-05-04T10:00:00.000Z' },
        }),
        'refused',
      ),
      change(saved('bobs', { owner: 'bob' }), 'held'),
      change(
        saved('guest', { owner: null, operationName: 'CreateFeedback', variables: { input: {} } }),
        'sending',
      ),
      change(saved('old', { madeAt: undefined }), 'held'),
    ],
    delivered: [
      {
        id: 'edit',
        owner: 'alice',
        operationName: 'EditHappeningSurvey',
        variables: { id: 's-1', input: { title: 'Big tree down' } },
        madeAt: '2026-05-03T08:00:00.000Z',
        deliveredAt: '2026-05-03T08:05:00.000Z',
        receipt: { id: 's-1', storedAt: '2026-05-03T08:04:59.000Z' },
      },
      {
        id: 'delete',
        owner: 'alice',
        operationName: 'DeleteHappeningSurvey',
        variables: { id: 's-2' },
        deliveredAt: '2026-05-03T08:06:00.000Z',
        receipt: { id: null, storedAt: null },
      },
      {
        id: 'bob-delivered',
        owner: 'bob',
        operationName: 'CreateFeedback',
        variables: {},
        deliveredAt: '2026-05-03T08:06:00.000Z',
        receipt: { id: '9', storedAt: null },
      },
    ],
  };

  it("lists the user's and the signed-out changes, unsynced ones first in their order, never another user's", () => {
    const rows = syncRows(snapshot, 'alice', titleOf);
    // The session change is held like the first, yet reads differently because heldText tests
    // isWaitingForLogIn before the state. In the same way isAskedToWait is tested before waiting,
    // which sets the two waiting rows apart. The guest row is listed because its owner is null.
    expect(rows.map((row) => [row.id, row.state, row.stateText])).toEqual([
      ['held', 'held', 'Saved on this device, waiting to be sent'],
      ['session', 'held', 'Waiting for you to log in again'],
      ['retry', 'waiting', 'No network: sending again soon'],
      ['asked-to-wait', 'waiting', 'The server asked to wait: sending again soon'],
      ['refused', 'refused', 'Refused by the server'],
      ['guest', 'sending', 'Sending'],
      ['old', 'held', 'Saved on this device, waiting to be sent'],
      ['edit', 'delivered', 'Delivered'],
      ['delete', 'delivered', 'Delivered'],
    ]);
  });

  it('shows the reason of a refusal and the receipt of a delivery, and a missing time as none', () => {
    // Keyed by id for direct lookup, which relies on the ids being unique across queued and
    // delivered changes.
    const rows = Object.fromEntries(syncRows(snapshot, 'alice', titleOf).map((row) => [row.id, row]));
    expect(rows.refused).toEqual(
      expect.objectContaining({
        title: 'Survey edit: Big tree down',
        reason: 'Survey not found',
        receipt: null,
      }),
    );
    // The receipt has both an id and a storedAt, so both parts are joined by a space. Hour and
    // minute are matched as digits alone, so the test does not fix the clock time.
    expect(rows.edit.receipt).toMatch(/^Stored as s-1 at May 03, 2026 \d\d:\d\d$/);
    // Nothing stored to point at: the time the server answered, by this device's clock.
    expect(rows.delete.receipt).toMatch(/^answered at May 03, 2026 \d\d:\d\d$/);
    expect(rows.held.madeAt).toMatch(/^May 04, 2026 \d\d:\d\d$/);
    // This change was saved with no madeAt, and shownTime turns a missing time into null, not into
    // an empty text.
    expect(rows.old.madeAt).toBeNull();
  });

  it('notes a delivered change another phone brought first, and only that one', () => {
    // The set also names held, which is still queued: syncRows consults the set for delivered
    // changes alone, so that row's note stays null.
    const rows = syncRows(snapshot, 'alice', titleOf, new Set(['edit', 'held']));
    expect(rows.map((row) => [row.id, row.note]).filter(([, note]) => note)).toEqual([
      ['edit', 'carried by another phone'],
    ]);
  });
});
