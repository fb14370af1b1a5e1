/*
 * Sends GraphQL calls to a running content server to pin down what happens when two people change
 * the same survey. Ann writes the surveys, each with a chosen age, and Ben acts as the other user.
 * Age matters because somebody else's update is refused while the last change is recent, whereas
 * an edit is checked against the version it started from. One server and both users serve the
 * whole suite, so each test makes a survey of its own and reads it back to prove what was stored
 * or left alone.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { UPDATE_NUM_DAYS } from '../src/history/updateWindow';
import {
  createSurvey,
  DELETE,
  EDIT,
  errorOf,
  LIST,
  startContentServer,
  UPDATE,
  type ContentServer,
} from './surveys.fixtures';

const DAY_MS = 24 * 60 * 60 * 1000;
const MINUTE_MS = 60 * 1000;

describe('changing a survey that others change too', () => {
  let server: ContentServer;
  let ann: { id: number; token: string };
  let ben: { id: number; token: string };

  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
    ben = await server.user('Ben');
  });
  after(() => server.close());

  /** Ann's survey, last changed `ageMs` ago. */
  const surveyAged = (ageMs: number) =>
    createSurvey(server, ann.token, {
      title: 'Kivori spring',
      createdAt: new Date(Date.now() - ageMs).toISOString(),
    });

  // Looks the survey up by id as Ann, its author. Once a survey is gone the list is empty and this
  // gives undefined.
  const stored = async (id: string) =>
    (await server.gql(LIST, { id }, ann.token)).data!.happeningSurveys[0] as Record<string, unknown>;

  const update = (id: string, token: string, description: string) =>
    server.gql(UPDATE, { id, input: { description, modifiedAt: new Date().toISOString() } }, token);

  // The wait ends after UPDATE_NUM_DAYS + 1 whole days. With the 29 that the case names imply, 30
  // days less 60 minutes is 29 days and 23 hours, still refused, while 30 days and a minute is
  // allowed.
  for (const [who, ageMs, isAllowed] of [
    [
      'another user, 29 whole days and 23 hours after the change',
      (UPDATE_NUM_DAYS + 1) * DAY_MS - 60 * MINUTE_MS,
      false,
    ],
    ['another user, a minute after the change', MINUTE_MS, false],
    ['another user, 30 whole days after the change', (UPDATE_NUM_DAYS + 1) * DAY_MS + MINUTE_MS, true],
    ['the author, a minute after the change', MINUTE_MS, true],
  ] as const) {
    it(`update by ${who}: ${isAllowed ? 'stored' : 'refused'}`, async () => {
      const survey = await surveyAged(ageMs);
      // The case name picks the sender, so a case meant for the author has to begin with these
      // words.
      const token = who.startsWith('the author') ? ann.token : ben.token;
      const res = await update(survey.id, token, 'The spring ran dry.');
      if (isAllowed) {
        assert.equal(errorOf(res), undefined);
        assert.equal((await stored(survey.id)).description, 'The spring ran dry.');
      } else {
        assert.match(errorOf(res) ?? '', new RegExp(`within the last ${UPDATE_NUM_DAYS} days`));
        assert.match(errorOf(res) ?? '', /only its author may change it/);
        assert.equal(res.data ?? null, null);
        // A refusal must also leave the stored text as it was when the survey was created.
        assert.equal((await stored(survey.id)).description, survey.description);
      }
    });
  }

  // The spread comes last, so a test can add baseModifiedAt and could even replace modifiedAt.
  const edit = (id: string, input: Record<string, unknown>) =>
    server.gql(EDIT, { id, input: { modifiedAt: new Date().toISOString(), ...input } }, ann.token);

  it('refuses an edit started from a version older than the stored one, naming the conflict', async () => {
    // Past the waiting time, or Ben's update below would be refused and no conflict could arise.
    const survey = await surveyAged((UPDATE_NUM_DAYS + 2) * DAY_MS);
    const readByAnn = survey.modifiedAt as string;
    // Ben reports while Ann edits offline from the version she had read.
    assert.equal(errorOf(await update(survey.id, ben.token, 'Pigs got in.')), undefined);
    const theirs = await stored(survey.id);

    const stale = await edit(survey.id, { title: 'Ann renamed it', baseModifiedAt: readByAnn });
    // Keeps the first 16 characters of an ISO time, the day with hours and minutes, so a time
    // ending in T08:30:12.000Z reads 08:30 UTC.
    const minute = (iso: string) => `${iso.slice(0, 16).replace('T', ' ')} UTC`;
    assert.equal(
      errorOf(stale),
      `Edit conflict: this survey was changed on ${minute(theirs.modifiedAt as string)}, after the version of ` +
        `${minute(readByAnn)} your edit started from. Compare both versions and save again to keep yours.`,
    );
    // The message stops at the minute, so the exact time of the stored version travels in the
    // extensions. It is the value the next edit has to name as its base.
    assert.equal(stale.errors![0].extensions?.currentModifiedAt, theirs.modifiedAt);
    assert.equal(stale.errors![0].extensions?.code, 'EDIT_CONFLICT');
    // Comparing the whole record shows that the refused edit changed no field, modifiedAt
    // included.
    assert.deepEqual(await stored(survey.id), theirs);

    // Seen both, she saves hers again from the version now stored.
    const current = await edit(survey.id, { title: 'Ann renamed it', baseModifiedAt: theirs.modifiedAt });
    assert.equal(errorOf(current), undefined);
    assert.equal((await stored(survey.id)).title, 'Ann renamed it');
  });

  it('takes an edit that names no version, as older apps send it', async () => {
    // With no baseModifiedAt there is no version to compare, and the fresh change does not hold
    // back the author.
    const survey = await surveyAged(MINUTE_MS);
    assert.equal(errorOf(await edit(survey.id, { title: 'Renamed by an old app' })), undefined);
    assert.equal((await stored(survey.id)).title, 'Renamed by an old app');
  });

  it('refuses a version that is not a time, and stores nothing', async () => {
    const survey = await surveyAged(MINUTE_MS);
    assert.match(
      errorOf(await edit(survey.id, { title: 'x', baseModifiedAt: 'yesterday' })) ?? '',
      /date-time/,
    );
    assert.equal((await stored(survey.id)).title, survey.title);
  });

  it('counts a deletion of a survey already gone (or never stored) as done', async () => {
    const survey = await surveyAged(MINUTE_MS);
    // The first round deletes the row, the second repeats the call as a retry would, and the third
    // names an id that was never stored. The answer must be the same each time.
    for (const id of [survey.id, survey.id, randomUUID()]) {
      const res = await server.gql(DELETE, { id }, ann.token);
      assert.deepEqual(res.data?.deleteHappeningSurvey, { ok: true, errors: null }, id);
    }
  });

  it("still refuses to delete somebody else's survey", async () => {
    const survey = await surveyAged(MINUTE_MS);
    // A survey that still exists is a different matter from one already gone: here a stranger gets
    // an error, not ok.
    assert.match(errorOf(await server.gql(DELETE, { id: survey.id }, ben.token)) ?? '', /Only the author/);
    assert.equal((await stored(survey.id)).id, survey.id);
  });

  it('lets only the author take the recording away', async () => {
    // Old enough for Ben's update to be accepted. A refusal for age would say nothing about the
    // recording.
    const survey = await surveyAged((UPDATE_NUM_DAYS + 2) * DAY_MS);
    // Writing the key straight into the row gives the survey a recording without an upload.
    await server.db
      .updateTable('happening_survey')
      .set({ audio_key: 'audio/walk.m4a' })
      .where('id', '=', survey.id)
      .execute();
    const silence = (token: string) =>
      server.gql(
        UPDATE,
        { id: survey.id, input: { audioFile: null, modifiedAt: new Date().toISOString() } },
        token,
      );

    // Ben goes first, while there is still a recording to lose. His update succeeds but its null
    // for the audio is ignored; the same null from Ann clears it.
    assert.equal(errorOf(await silence(ben.token)), undefined);
    assert.match(String((await stored(survey.id)).audioFile), /walk\.m4a$/);
    assert.equal(errorOf(await silence(ann.token)), undefined);
    assert.equal((await stored(survey.id)).audioFile, null);
  });
});
