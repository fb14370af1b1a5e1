/*
 * Calls `reviewSurvey` directly on a test server's database and then reads the effects back
 * through GraphQL, as the survey's author and as a second user. Push delivery is replaced by a
 * sender that records its calls in `sent`, which the suite shares; the failure test brings a
 * sender of its own and adds nothing there. Ann's device has to be registered before the first
 * verdict, or there would be no token to push to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type PushMessage, type PushSender } from '../src/notifications/push';
import { reviewSurvey } from '../src/notifications/review';
import { createSurvey, errorOf, LIST, startContentServer, type ContentServer } from './surveys.fixtures';

const NOTIFICATIONS = `{ notifications { actionObjectObjectId id createdAt description hasRead notificationType } }`;
const UNREAD = `{ notificationUnreadCount }`;
const MARK = `mutation MarkAsRead($id: Int) { markAsRead(pk: $id) { detail } }`;

describe('notifications about reviews', () => {
  let server: ContentServer;
  let ann: { id: number; token: string };
  let ben: { id: number; token: string };
  const sent: { tokens: string[]; message: PushMessage }[] = [];
  const push: PushSender = {
    isEnabled: true,
    // `void` discards the length returned by `push`, so the promise resolves to undefined.
    send: async (tokens, message) => void sent.push({ tokens, message }),
  };
  // Swallows warnings, which keeps the deliberate delivery failure out of the test output.
  const log = { warn: () => undefined };

  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
    ben = await server.user('Ben');
    // Only Ann gets a device, so `device-token-ann` is the one token that may appear in `sent`.
    await server.db
      .insertInto('gcm_device')
      .values({ user_id: ann.id, registration_id: 'device-token-ann', created_at: new Date().toISOString() })
      .execute();
  });
  after(() => server.close());

  it('tells the author of an approval and a rejection, newest first, in the app and by push', async () => {
    const approved = await createSurvey(server, ann.token, { title: 'Mangroves' });
    const rejected = await createSurvey(server, ann.token, { title: 'Spam' });
    // Awaited one after the other, because the order of both lists checked below depends on it.
    await reviewSurvey(server.db, push, log, approved.id, 'approved');
    await reviewSurvey(server.db, push, log, rejected.id, 'rejected');

    const list = (await server.gql(NOTIFICATIONS, {}, ann.token)).data!.notifications;
    // Newest first puts the rejection at index 0 although it was made second; `sent` keeps call
    // order, so there the approval leads.
    assert.deepEqual(
      list.map((n: any) => [n.notificationType, n.actionObjectObjectId, n.hasRead]),
      [
        ['happening_survey_rejected', rejected.id, false],
        ['happening_survey_approved', approved.id, false],
      ],
    );
    assert.match(list[1].description, /Mangroves.*approved/);
    assert.deepEqual(
      sent.map((s) => [s.tokens, s.message.data.notificationType]),
      [
        [['device-token-ann'], 'happening_survey_approved'],
        [['device-token-ann'], 'happening_survey_rejected'],
      ],
    );
    // Ben has no notifications of his own and cannot see Ann's rejected survey either.
    assert.deepEqual((await server.gql(NOTIFICATIONS, {}, ben.token)).data!.notifications, []);
    assert.deepEqual((await server.gql(LIST, { id: rejected.id }, ben.token)).data!.happeningSurveys, []);

    assert.equal((await server.gql(UNREAD, {}, ann.token)).data!.notificationUnreadCount, 2);
    // A notification can be marked only by its recipient: Ben is told it was not found, while the
    // same id works for Ann and lowers her unread count from 2 to 1.
    const refused = await server.gql(MARK, { id: Number(list[0].id) }, ben.token);
    assert.match(errorOf(refused) ?? '', /not found/);
    assert.equal(errorOf(await server.gql(MARK, { id: Number(list[0].id) }, ann.token)), undefined);
    assert.equal((await server.gql(UNREAD, {}, ann.token)).data!.notificationUnreadCount, 1);
  });

  it('keeps the review when push delivery fails', async () => {
    const survey = await createSurvey(server, ann.token);
    // Rejects as a broken push service would. If `reviewSurvey` let the error through, the awaited
    // call below would throw and fail the test.
    const failing: PushSender = { isEnabled: true, send: async () => Promise.reject(new Error('FCM down')) };
    await reviewSurvey(server.db, failing, log, survey.id, 'approved');
    // Read straight from the table to show that the verdict was stored despite the failed push.
    const row = await server.db
      .selectFrom('happening_survey')
      .select('review_status')
      .where('id', '=', survey.id)
      .executeTakeFirstOrThrow();
    assert.equal(row.review_status, 'approved');
  });

  it('needs a login to read notifications', async () => {
    // Without a token argument the request is anonymous, and both queries must refuse it.
    assert.match(errorOf(await server.gql(NOTIFICATIONS)) ?? '', /Authentication required/);
    assert.match(errorOf(await server.gql(UNREAD)) ?? '', /Authentication required/);
  });
});
