/*
 * Checks that a client can fetch the whole survey list in pages and end up with a correct copy,
 * even when the list changes meanwhile. Each page's cursor asks for the next page, and the last
 * page's cursor asks for the changes made since paging began. The tests share one server and run
 * in order: the later ones page through the surveys the first one leaves behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  createSurvey,
  DELETE,
  EDIT,
  errorOf,
  startContentServer,
  type ContentServer,
} from './surveys.fixtures';

const CHANGES = `query Pages($since: String, $first: Int) {
  happeningSurveyChanges(since: $since, ordering: "-modified_at", first: $first) {
    cursor isFull hasMore removedIds changed { id title } } }`;

type Answer = {
  cursor: string;
  isFull: boolean;
  /**
   * True while more pages of the whole list are to come. The cursor then leads to the next page
   * rather than to later changes.
   */
  hasMore: boolean;
  removedIds: string[];
  changed: { id: string; title: string }[];
};
type User = { id: number; token: string };

describe('the whole survey list in pages', () => {
  let server: ContentServer;
  let ann: User;
  let ben: User;

  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
    ben = await server.user('Ben');
  });
  after(() => server.close());

  // Without first the variable is left out of the request, and the server answers with the whole
  // list at once.
  const ask = async (viewer: User, since: string | null, first?: number): Promise<Answer> => {
    const res = await server.gql(CHANGES, { since, first }, viewer.token);
    assert.equal(errorOf(res), undefined);
    return res.data!.happeningSurveyChanges as Answer;
  };
  // The plain list is the yardstick: whatever the pages add up to is compared with it.
  const listed = async (viewer: User) => {
    const res = await server.gql(
      `{ happeningSurveys(ordering: "-modified_at") { id title } }`,
      {},
      viewer.token,
    );
    return res.data!.happeningSurveys as { id: string; title: string }[];
  };
  const edit = async (id: string, title: string) => {
    const res = await server.gql(
      EDIT,
      { id, input: { title, modifiedAt: new Date().toISOString() } },
      ann.token,
    );
    assert.equal(errorOf(res), undefined);
  };
  const remove = async (id: string) =>
    assert.equal(errorOf(await server.gql(DELETE, { id }, ann.token)), undefined);

  it('sends every survey once while surveys are made, edited and deleted between pages, and the changes since follow', async () => {
    for (let i = 0; i < 10; i++) await createSurvey(server, ann.token, { title: `Spring ${i}` });
    const hidden = await createSurvey(server, ann.token, { title: 'Ann only', isPublic: false });
    const before = await listed(ben);
    // Sorted by id because the pages are expected to come in that order. With ten surveys visible
    // to Ben and three to a page, the two highest ids cannot be in the first page.
    const byId = [...before].sort((a, b) => (a.id < b.id ? -1 : 1));

    const pages: Answer[] = [await ask(ben, null, 3)];
    // Between the first and second page: one sent survey and one still to come edited, one of each deleted.
    const [sentEdited, sentDeleted] = pages[0].changed;
    // The last two by id have not been sent yet. The lower one is edited and the highest deleted
    // before their page is asked for.
    const [comingEdited, comingDeleted] = byId.slice(-2);
    await edit(sentEdited.id, 'Edited after its page');
    await edit(comingEdited.id, 'Edited before its page');
    await remove(sentDeleted.id);
    await remove(comingDeleted.id);
    const made = await createSurvey(server, ann.token, { title: 'Made while paging' });
    // Each page is asked for with the cursor of the one before it. After the first page six of the
    // old surveys are left, or seven to come if the new one falls in a later page.
    while (pages[pages.length - 1].hasMore) pages.push(await ask(ben, pages[pages.length - 1].cursor, 3));

    // Only the first page says isFull, which tells the client to drop what it held; the later ones
    // add to it. Deletions are not reported until the pages are done.
    assert.deepEqual(
      pages.map((p) => [p.isFull, p.removedIds]),
      pages.map((_p, i) => [i === 0, []]),
    );
    const sent = pages.flatMap((p) => p.changed.map((s) => s.id));
    assert.equal(new Set(sent).size, sent.length, 'no survey twice');
    // The survey deleted after its page stays in this list, since it was sent. Only the one
    // deleted before its page may be missing.
    const throughout = before.filter((s) => s.id !== comingDeleted.id);
    assert.deepEqual(
      throughout.filter((s) => !sent.includes(s.id)),
      [],
      'every survey there from start to end is in a page',
    );
    assert.ok(!sent.includes(comingDeleted.id) && !sent.includes(hidden.id));
    assert.equal(
      pages.flatMap((p) => p.changed).find((s) => s.id === comingEdited.id)?.title,
      'Edited before its page',
    );

    // The last page's cursor asks for what changed while the pages came.
    const since = await ask(ben, pages[pages.length - 1].cursor, 3);
    assert.equal(since.isFull, false);
    // Both deleted ones were there when the pages began; naming one never sent costs the app nothing.
    assert.deepEqual(since.removedIds.sort(), [sentDeleted.id, comingDeleted.id].sort());
    // Does what a client would do: gather the pages, take out the removed ids, then put in the
    // changed surveys. Keys are ids, so an edited survey overwrites its older title.
    const held = new Map(pages.flatMap((p) => p.changed).map((s) => [s.id, s.title]));
    since.removedIds.forEach((id) => held.delete(id));
    since.changed.forEach((s) => held.set(s.id, s.title));
    assert.ok(held.has(made.id));
    assert.deepEqual(
      [...held].sort(),
      (await listed(ben)).map((s): [string, string] => [s.id, s.title]).sort(),
      'the pages and the changes since hold the list as it is now',
    );
  });

  it('says no more on the last page, also when it is exactly full', async () => {
    // Nine surveys are visible to Ben after the first test: ten made, two deleted, one added. The
    // sizes are then 9 for one page, 8 for pages of 8 and 1, and 5 for pages of 5 and 4. Taking
    // the count from the list keeps this right if the first test changes.
    const count = (await listed(ben)).length;
    for (const [first, pages] of [
      [count, 1],
      [count - 1, 2],
      [Math.ceil(count / 2), 2],
    ]) {
      const answers = [await ask(ben, null, first)];
      while (answers[answers.length - 1].hasMore)
        answers.push(await ask(ben, answers[answers.length - 1].cursor, first));
      assert.equal(answers.length, pages, `pages of ${first} of ${count}`);
      assert.equal(answers.flatMap((a) => a.changed).length, count);
    }
  });

  it('keeps the whole answer in one without `first`, and refuses a page size out of bounds', async () => {
    const whole = await ask(ben, null);
    assert.equal(whole.hasMore, false);
    assert.equal(whole.changed.length, (await listed(ben)).length);
    // A whole answer in one piece already carries the c1 form of cursor, which asks for later
    // changes and not for another page.
    assert.match(whole.cursor, /^c1:/);
    // The nearest sizes outside the allowed range, one on each side.
    for (const first of [0, 1001]) {
      const res = await server.gql(CHANGES, { since: null, first }, ben.token);
      assert.match(errorOf(res) ?? '', /1 to 1000/, String(first));
    }
  });

  it('starts again from the first page with a page cursor handed to somebody else', async () => {
    // Ann sees more than two surveys at this point, so her first page really ends in a cursor for
    // a next page.
    const annPage = await ask(ann, null, 2);
    assert.ok(annPage.hasMore);
    const again = await ask(ben, annPage.cursor, 2);
    assert.equal(again.isFull, true);
    // Ben's answer must equal his own first page, so Ann's position in the list has no effect on
    // what he gets.
    assert.deepEqual(again.changed, (await ask(ben, null, 2)).changed);
  });
});
