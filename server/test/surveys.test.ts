/*
 * Tests surveys from end to end through the GraphQL API: creating, editing, updating, listing,
 * history, deletion, the public page and uploaded files. Most tests make their own survey with
 * createSurvey, act on it as Ann, its author, or as Ben, a stranger, and then read it back through
 * the list or the database. They share one server and its data, so checks on the whole list filter
 * by id or by a title prefix. Review and account deletion are called directly as functions,
 * because they take the database and not a request.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import { after, before, describe, it } from 'node:test';

import { createMediaService } from '../src/media';
import { reviewSurvey } from '../src/notifications/review';
import { deleteUserContent } from '../src/surveys/deleteUserContent';
import {
  CREATE,
  createSurvey,
  DELETE,
  EDIT,
  errorOf,
  LIST,
  makeProject,
  makeSurveyInput,
  pngBytes,
  startContentServer,
  UPDATE,
  type ContentServer,
} from './surveys.fixtures';

/**
 * Stands in for the push service and says it is disabled, so the review test needs no real
 * delivery.
 */
const silentPush = { isEnabled: false, send: async () => undefined };
const silentLog = { warn: () => undefined };

describe('happening surveys', () => {
  let server: ContentServer;
  let ann: { id: number; token: string };
  let ben: { id: number; token: string };
  let png: Buffer;

  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
    ben = await server.user('Ben');
    png = await pngBytes();
  });
  after(() => server.close());

  // Lists the ids a viewer can see, or with an id just that survey, giving an empty array when it
  // is hidden or gone. Without a token it asks as a visitor.
  const listIds = async (token?: string, id?: string) =>
    (
      (await server.gql(LIST, { id, ordering: '-modified_at' }, token)).data!.happeningSurveys as {
        id: string;
      }[]
    ).map((s) => s.id);

  it('creates a survey and answers a replayed create with the stored one, creating nothing', async () => {
    // The input is kept in a variable because its id, chosen by the client, is what makes the
    // second create a replay of the first.
    const input = makeSurveyInput({ title: 'First' });
    const first = await server.gql(CREATE, { anonymous: false, input }, ann.token);
    assert.equal(errorOf(first), undefined);
    const survey = first.data!.createHappeningSurvey.result;
    assert.deepEqual(
      {
        title: survey.title,
        category: survey.category,
        createdBy: survey.createdBy,
        isOffline: survey.isOffline,
      },
      {
        title: 'First',
        category: { id: '18', title: 'River' },
        createdBy: { id: String(ann.id) },
        isOffline: false,
      },
    );
    // The same id with another title. The answer must hold the stored title, so a client that
    // repeats a create after a lost reply changes nothing.
    const replay = await server.gql(
      CREATE,
      { anonymous: false, input: { ...input, title: 'Changed' } },
      ann.token,
    );
    assert.equal(replay.data!.createHappeningSurvey.result.title, 'First');
    assert.equal((await listIds(ann.token)).filter((id) => id === input.id).length, 1);
    const history = await server.db
      .selectFrom('survey_history')
      .select('id')
      .where('survey_id', '=', input.id)
      .execute();
    // Each save adds a version, so one row shows that the replay did not save again.
    assert.equal(history.length, 1);

    // A replay is accepted only from the author. For Ben the same id is a conflict, and he gets an
    // error rather than Ann's survey.
    const stolen = await server.gql(CREATE, { anonymous: false, input }, ben.token);
    assert.match(errorOf(stolen) ?? '', /already exists/);
  });

  it('refuses changes by anyone but the author, and everything without a token', async () => {
    const survey = await createSurvey(server, ann.token);
    const modifiedAt = new Date().toISOString();
    // Each case holds its name, the mutation, its variables, the token (undefined for a visitor)
    // and the message expected.
    const cases: [string, string, Record<string, unknown>, string | undefined, RegExp][] = [
      [
        'edit by another user',
        EDIT,
        { id: survey.id, input: { title: 'Mine now', modifiedAt } },
        ben.token,
        /Only the author may edit/,
      ],
      ['delete by another user', DELETE, { id: survey.id }, ben.token, /Only the author may delete/],
      [
        'create without a token',
        CREATE,
        { anonymous: false, input: makeSurveyInput() },
        undefined,
        /Authentication required/,
      ],
      [
        'edit without a token',
        EDIT,
        { id: survey.id, input: { modifiedAt } },
        undefined,
        /Authentication required/,
      ],
      [
        'update without a token',
        UPDATE,
        { id: survey.id, input: { modifiedAt } },
        undefined,
        /Authentication required/,
      ],
      ['delete without a token', DELETE, { id: survey.id }, undefined, /Authentication required/],
    ];
    for (const [name, query, variables, token, message] of cases) {
      const res = await server.gql(query, variables, token);
      assert.match(errorOf(res) ?? '', message, name);
      // The message alone is not enough: a refused request must not hand back data beside its
      // error. The operator turns a missing data into null, so both forms pass.
      assert.equal(res.data ?? null, null, name);
    }
    // Read back once after all the attempts, to show that none of them reached the stored title.
    const [stored] = (await server.gql(LIST, { id: survey.id }, ann.token)).data!.happeningSurveys;
    assert.equal(stored.title, survey.title);
  });

  it('lets anybody who can see a survey post an update, but only of the update fields', async () => {
    // Old enough for anybody's update.
    const createdAt = new Date(Date.now() - 40 * 24 * 60 * 60 * 1000).toISOString();
    const survey = await createSurvey(server, ann.token, { title: 'Garden', sentiment: '🙂', createdAt });
    // The title is not an update field. It is dropped without an error, so the request succeeds
    // and the title stays 'Garden' while the other three values change.
    const res = await server.gql(
      UPDATE,
      {
        id: survey.id,
        input: {
          sentiment: '🙁',
          improvement: 'DECREASING',
          description: 'Pigs got in.',
          title: 'Hijacked',
          modifiedAt: new Date().toISOString(),
        },
      },
      ben.token,
    );
    const updated = res.data!.updateHappeningSurvey.result;
    assert.deepEqual(
      [updated.title, updated.sentiment, updated.improvement, updated.description],
      ['Garden', '🙁', 'DECREASING', 'Pigs got in.'],
    );
  });

  it('shows a non-public survey only to its author and its project members', async () => {
    const cara = await server.user('Cara');
    // Ann and Cara are members and Ben is not, so Cara's access can come only from the project.
    const projectId = await makeProject(server, [ann, cara]);
    const survey = await createSurvey(server, ann.token, { isPublic: false, projectId });
    assert.deepEqual(await listIds(ann.token, survey.id), [survey.id]);
    assert.deepEqual(await listIds(cara.token, survey.id), [survey.id]);
    assert.deepEqual(await listIds(ben.token, survey.id), []);
    assert.deepEqual(await listIds(undefined, survey.id), []);
    // The check by id and the check on the whole list are separate, since a filter could hide the
    // survey in one and still show it in the other.
    assert.ok(!(await listIds(ben.token)).includes(survey.id));
    const history = await server.gql(
      `query { happeningSurveysHistory(objectId: "${survey.id}") { id } }`,
      {},
      ben.token,
    );
    // The history comes back empty instead of failing, just as it would for an id that does not
    // exist.
    assert.deepEqual(history.data!.happeningSurveysHistory, []);
    const update = await server.gql(
      UPDATE,
      { id: survey.id, input: { description: 'x', modifiedAt: new Date().toISOString() } },
      ben.token,
    );
    // Ben could update a survey he can see, so the refusal here comes from visibility. It says not
    // found, which does not confirm that the survey exists.
    assert.match(errorOf(update) ?? '', /not found/);

    const notMember = await server.gql(
      CREATE,
      { anonymous: false, input: makeSurveyInput({ projectId }) },
      ben.token,
    );
    assert.match(errorOf(notMember) ?? '', /not a member/);
  });

  it('never shows the author of an anonymous survey, yet lets the author edit and delete it', async () => {
    // The last argument makes the survey anonymous; the empty object before it leaves the input at
    // its defaults.
    const survey = await createSurvey(server, ann.token, {}, true);
    assert.equal(survey.createdBy, null);
    // Ann's own token is tried too: even the author gets null, so an answer never shows who wrote
    // the survey.
    for (const token of [ann.token, ben.token]) {
      const [seen] = (await server.gql(LIST, { id: survey.id }, token)).data!.happeningSurveys;
      assert.equal(seen.createdBy, null);
    }
    // The server still knows that Ann is the author although it never says so, and this edit with
    // her token depends on that.
    const edit = await server.gql(
      EDIT,
      { id: survey.id, input: { title: 'Renamed', modifiedAt: new Date().toISOString() } },
      ann.token,
    );
    assert.equal(edit.data!.editHappeningSurvey.result.createdBy, null);
    // Versions hold a copy of the survey's fields, so the author has to be hidden there as well as
    // in the list.
    const history = await server.gql(
      `query($s: String) { happeningSurveysHistory(objectId: $s) { serializedData { fields { createdBy { id } } } } }`,
      { s: survey.id },
      ben.token,
    );
    assert.ok(
      history.data!.happeningSurveysHistory.every((h: any) => h.serializedData.fields.createdBy === null),
    );
    assert.equal(errorOf(await server.gql(DELETE, { id: survey.id }, ann.token)), undefined);
    assert.deepEqual(await listIds(ann.token, survey.id), []);
  });

  it('hides a rejected survey from everyone but its author', async () => {
    const survey = await createSurvey(server, ann.token);
    // Ben sees the survey before the review, so its absence afterwards is due to the rejection and
    // nothing else.
    assert.deepEqual(await listIds(ben.token, survey.id), [survey.id]);
    await reviewSurvey(server.db, silentPush, silentLog, survey.id, 'rejected');
    assert.deepEqual(await listIds(ben.token, survey.id), []);
    assert.deepEqual(await listIds(ann.token, survey.id), [survey.id]);
  });

  it('orders by the fixed orderings only', async () => {
    // A random prefix picks out this test's three surveys from those other tests left in the
    // shared database.
    const tag = randomUUID().slice(0, 8);
    // Made in the order b, c, a, so that newest first gives a, c, b. That differs from both title
    // orders, and no two orderings can be mistaken for each other.
    for (const title of ['b', 'c', 'a']) await createSurvey(server, ann.token, { title: `${tag}-${title}` });
    const titles = async (ordering: string) =>
      ((await server.gql(LIST, { ordering }, ann.token)).data!.happeningSurveys as { title: string }[])
        .map((s) => s.title)
        .filter((t) => t.startsWith(tag));
    assert.deepEqual(await titles('title'), [`${tag}-a`, `${tag}-b`, `${tag}-c`]);
    assert.deepEqual(await titles('-title'), [`${tag}-c`, `${tag}-b`, `${tag}-a`]);
    assert.deepEqual(await titles('-modified_at'), [`${tag}-a`, `${tag}-c`, `${tag}-b`]);
    // Besides an unknown column and a piece of SQL, the list has 'constructor', a name every plain
    // JavaScript object inherits and a careless lookup would find. The empty text is refused too
    // and does not fall back to a default.
    for (const bad of ['-id', 'title; drop table happening_survey', 'constructor', '']) {
      const res = await server.gql(LIST, { ordering: bad }, ann.token);
      assert.match(errorOf(res) ?? '', /Unknown ordering/, bad);
    }
  });

  it('refuses absurd or malformed input with a clear message and stores nothing', async () => {
    // Four corners of a square without the first one repeated at the end. GeoJSON wants a ring to
    // close on its starting point, so this one is open.
    const ring = [
      [147, -9],
      [147.1, -9],
      [147.1, -9.1],
      [147, -9.1],
    ];
    // Each case overrides one part of an otherwise valid input, so the message can be traced to
    // that part. In the latitude first case the pair [-9.44, 147.18] puts 147.18 where the
    // latitude belongs, beyond the limit of 90.
    const cases: [string, Record<string, unknown>, RegExp][] = [
      ['an empty title', { title: '' }, /enter a title/],
      ['a title of 201 characters', { title: 'x'.repeat(201) }, /title is too long/],
      ['a description of a megabyte', { description: 'x'.repeat(1_000_000) }, /description is too long/],
      ['an unknown sentiment', { sentiment: 'happy' }, /sentiment must be/],
      ['a group as category', { categoryId: 14 }, /no category 14/],
      ['a missing category', { categoryId: 49 }, /no category 49/],
      ['latitude first', { location: { type: 'Point', coordinates: [-9.44, 147.18] } }, /out of range/],
      ['a point that is a polygon', { location: { type: 'Polygon', coordinates: [ring] } }, /GeoJSON Point/],
      [
        'an open ring',
        { location: null, boundary: { type: 'MultiPolygon', coordinates: [[ring]] } },
        /end where it starts/,
      ],
      ['coordinates as text', { location: { type: 'Point', coordinates: ['147', '-9'] } }, /must be numbers/],
    ];
    for (const [name, overrides, message] of cases) {
      const input = makeSurveyInput(overrides);
      const res = await server.gql(CREATE, { anonymous: false, input }, ann.token);
      assert.match(errorOf(res) ?? '', message, name);
      // Looks the id up after each refusal, to show that the check came before anything was
      // stored.
      assert.deepEqual(await listIds(ann.token, input.id), [], name);
    }
  });

  it('keeps one version per save, newest first, with every field but the id', async () => {
    const survey = await createSurvey(server, ann.token, { title: 'v1' });
    // Makes a timestamp the given number of milliseconds from now; with 0 it is the present.
    const later = (ms: number) => new Date(Date.now() + ms).toISOString();
    await server.gql(EDIT, { id: survey.id, input: { title: 'v2', modifiedAt: later(0) } }, ann.token);
    await server.gql(
      UPDATE,
      { id: survey.id, input: { description: 'v3', modifiedAt: later(0) } },
      ann.token,
    );
    const res = await server.gql(
      `query($s: String) { happeningSurveysHistory(objectId: $s) { id serializedData { fields { title description category { id } createdBy { id } } } } }`,
      { s: survey.id },
      ann.token,
    );
    const versions = res.data!.happeningSurveysHistory;
    // Three saves give three versions: the create, the edit of the title and the update of the
    // description. Each is a full copy, so the newest has the edited title along with the new
    // description.
    assert.deepEqual(
      versions.map((v: any) => [v.serializedData.fields.title, v.serializedData.fields.description]),
      [
        ['v2', 'v3'],
        ['v2', survey.description],
        ['v1', survey.description],
      ],
    );
    // Newest first puts the create at index 2, so asking for that version by its id must bring
    // back the title 'v1' alone.
    const one = await server.gql(
      `query($s: String, $id: ID) { happeningSurveysHistory(objectId: $s, id: $id) { serializedData { fields { title } } } }`,
      { s: survey.id, id: versions[2].id },
      ann.token,
    );
    assert.deepEqual(one.data!.happeningSurveysHistory, [{ serializedData: { fields: { title: 'v1' } } }]);
    const stored = await server.db
      .selectFrom('survey_history')
      .select('fields')
      .where('survey_id', '=', survey.id)
      .executeTakeFirstOrThrow();
    // The fields are stored as JSON text. The database is read directly, because the API would not
    // show whether the id is among them.
    assert.ok(!('id' in JSON.parse(stored.fields)));
  });

  it('deletes a survey with its history; by id it is then an empty list', async () => {
    const survey = await createSurvey(server, ann.token);
    assert.deepEqual((await server.gql(DELETE, { id: survey.id }, ann.token)).data!.deleteHappeningSurvey, {
      ok: true,
      errors: null,
    });
    assert.deepEqual(await listIds(ann.token, survey.id), []);
    // The list no longer shows the survey, but that says nothing about its versions, so the
    // history table is read itself.
    const rows = await server.db
      .selectFrom('survey_history')
      .select('id')
      .where('survey_id', '=', survey.id)
      .execute();
    assert.equal(rows.length, 0);
  });

  it('serves a public survey as an escaped page and nothing else', async () => {
    // The title and description hold the characters that matter in HTML: angle brackets, quotes
    // and an ampersand.
    const survey = await createSurvey(server, ann.token, {
      title: '<script>alert("x")</script>',
      description: 'a & b',
    });
    const hidden = await createSurvey(server, ann.token, { isPublic: false });
    const page = await fetch(`${server.url}/public/survey/${survey.id}/`);
    const html = await page.text();
    assert.equal(page.status, 200);
    // The raw tag must be missing and the escaped form present. The first check alone would also
    // pass if the title were left out of the page.
    assert.ok(!html.includes('<script>alert'));
    assert.match(html, /&lt;script&gt;alert\(&quot;x&quot;\)&lt;\/script&gt;/);
    assert.match(html, /a &amp; b/);
    // Only our own pages may frame it.
    assert.match(page.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/);
    // The older header says the same as the content security policy above, for browsers that know
    // only this one.
    assert.equal(page.headers.get('x-frame-options'), 'SAMEORIGIN');
    // A private survey gets the same 404 as one that does not exist, so the page does not reveal
    // which ids are in use. In the last path fetch resolves the dots before sending, so the
    // request goes out for /etc/passwd.
    for (const path of [
      `/public/survey/${hidden.id}/`,
      `/public/survey/${randomUUID()}/`,
      '/public/survey/../../etc/passwd',
    ]) {
      assert.equal((await fetch(`${server.url}${path}`)).status, 404, path);
    }
  });

  describe('with files', () => {
    it('stores photos with variants under generated names, whatever the client calls them', async () => {
      // Each null holds the place of a file. The upload's path, such as
      // variables.input.attachment.1, says which null that file fills, so there must be as many
      // places as files.
      const input = makeSurveyInput({ attachment: [null, null] });
      const res = await server.upload(
        CREATE,
        { anonymous: false, input },
        [
          {
            path: 'variables.input.attachment.0',
            data: png,
            name: '../../../etc/passwd.png',
            type: 'image/png',
          },
          {
            path: 'variables.input.attachment.1',
            data: png,
            name: 'C:\\evil\\..\\x.jpg',
            type: 'image/jpeg',
          },
        ],
        ann.token,
      );
      assert.equal(errorOf(res), undefined);
      const { attachment } = res.data!.createHappeningSurvey.result;
      assert.equal(attachment.length, 2);
      for (const a of attachment) {
        // The name is a 36-character generated id with the variant and extension. The second file
        // was sent as JPEG but is really PNG, and it too must end in .png, so the extension
        // follows the content and not the client's claim.
        assert.match(a.mediaAsset.og, /\/media\/image\/[0-9a-f-]{36}-og\.png$/);
        // The plain media field gives the same address as the og variant, so a client that reads
        // only media still gets a picture.
        assert.equal(a.media, a.mediaAsset.og);
        // Fetches the small variant over HTTP, which shows that it exists and that it is a JPEG
        // even though the upload was a PNG.
        const sm = await fetch(a.mediaAsset.sm);
        assert.equal(sm.headers.get('content-type'), 'image/jpeg');
      }
      // Goes through the whole data directory and not just the media folder, so a file written
      // under a client's name elsewhere in it would be found as well.
      const files = await readdir(server.dataDir, { recursive: true });
      assert.ok(!files.some((f) => f.includes('passwd') || f.includes('evil')));
    });

    it('refuses a file that is not an image and creates no survey', async () => {
      // The file below has an image's name and type but holds a shell script, so only a look at
      // its bytes can refuse it.
      const input = makeSurveyInput({ attachment: [null] });
      const res = await server.upload(
        CREATE,
        { anonymous: false, input },
        [
          {
            path: 'variables.input.attachment.0',
            data: Buffer.from('#!/bin/sh\necho pwned\n'),
            name: 'photo.jpg',
            type: 'image/jpeg',
          },
        ],
        ann.token,
      );
      assert.match(errorOf(res) ?? '', /not a supported image/);
      // A bad file must stop the whole create; the survey may not be stored without its photo.
      assert.deepEqual(await listIds(ann.token, input.id), []);
    });

    it('keeps linked photos, adds new ones, and replaces the audio only when a new one is sent', async () => {
      // Just enough of a WAV file to be recognised: 16 bytes of header marks and 64 zero bytes, 80
      // in all.
      const wav = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(64)]);
      const input = makeSurveyInput({ attachment: [null, null], audioFile: null });
      const created = await server.upload(
        CREATE,
        { anonymous: false, input },
        [
          { path: 'variables.input.attachment.0', data: png, name: 'a.png', type: 'image/png' },
          { path: 'variables.input.attachment.1', data: png, name: 'b.png', type: 'image/png' },
          { path: 'variables.input.audioFile', data: wav, name: 'survey_recording_1.wav', type: 'audio/wav' },
        ],
        ann.token,
      );
      const survey = created.data!.createHappeningSurvey.result;
      assert.match(survey.audioFile, /\/media\/audio\/[0-9a-f-]{36}\.wav$/);
      // Of the two photos the first is to be kept and the second dropped, simply by leaving it out
      // of the next edit.
      const [keep, drop] = survey.attachment;

      // attachmentLink lists the stored photos to keep and attachment brings new ones. Two photos,
      // less the unlinked one, plus one new, leaves two.
      const edited = await server.upload(
        EDIT,
        {
          id: survey.id,
          input: { attachmentLink: [keep.id], attachment: [null], modifiedAt: new Date().toISOString() },
        },
        [{ path: 'variables.input.attachment.0', data: png, name: 'c.png', type: 'image/png' }],
        ann.token,
      );
      const result = edited.data!.editHappeningSurvey.result;
      const ids = result.attachment.map((a: { id: string }) => a.id);
      assert.equal(ids.length, 2);
      assert.ok(ids.includes(keep.id) && !ids.includes(drop.id));
      // The edit did not mention audioFile, and a field left out stays as it was.
      assert.equal(result.audioFile, survey.audioFile);

      // An explicit null is different from a missing field: it removes the recording.
      const silenced = await server.gql(
        EDIT,
        { id: survey.id, input: { audioFile: null, modifiedAt: new Date().toISOString() } },
        ann.token,
      );
      assert.equal(silenced.data!.editHappeningSurvey.result.audioFile, null);

      // The id belongs to no photo of this survey, so it is refused with an error. Otherwise an
      // edit could link itself to another survey's photo.
      const foreign = await server.gql(
        EDIT,
        { id: survey.id, input: { attachmentLink: ['999999'], modifiedAt: new Date().toISOString() } },
        ann.token,
      );
      assert.match(errorOf(foreign) ?? '', /not one of this survey's/);
    });
    it("removes a deleted account's surveys, files, comments and likes", async () => {
      // A user of her own, so that deleting her content leaves Ann and Ben intact for other tests.
      const dana = await server.user('Dana');
      const input = makeSurveyInput({ attachment: [null] });
      await server.upload(
        CREATE,
        { anonymous: false, input },
        [{ path: 'variables.input.attachment.0', data: png, name: 'p.png', type: 'image/png' }],
        dana.token,
      );
      // Dana comments on Ann's survey and not on her own. Her comment would otherwise go with her
      // survey, and the test would not show that comments are deleted by user.
      const other = await createSurvey(server, ann.token);
      const commentOn = (objectId: string, token: string) =>
        server.gql(
          `mutation($i: CommentMutationInput!) { createComment(input: $i) { id } }`,
          { i: { objectId, description: 'hi', contentType: 'happeningsurvey' } },
          token,
        );
      const commentId = (await commentOn(other.id, dana.token)).data!.createComment.id;
      await server.gql(
        `mutation($i: LikeCommentMutationInput!) { likeComment(input: $i) { id } }`,
        { i: { comment: commentId } },
        dana.token,
      );
      // Counts only names with a dot, which leaves out the folders that the recursive listing also
      // returns.
      const mediaFiles = async () =>
        (await readdir(`${server.dataDir}/media`, { recursive: true })).filter((f) => f.includes('.')).length;
      // Files from earlier tests are counted too, so the check below compares with this number and
      // does not expect zero.
      const before = await mediaFiles();

      await deleteUserContent(server.db, await createMediaService(server.settings, server.url), dana.id);
      assert.deepEqual(await listIds(ann.token, input.id), []);
      // One photo is stored as three files, its lg, og and sm variants, so exactly three must go.
      // A larger drop would mean that somebody else's files were deleted.
      assert.equal(await mediaFiles(), before - 3);
      // Read from the tables directly, because rows left behind without their survey or user might
      // not show up through the API.
      const left = await Promise.all([
        server.db.selectFrom('comment').select('id').where('user_id', '=', dana.id).execute(),
        server.db.selectFrom('comment_like').select('comment_id').where('user_id', '=', dana.id).execute(),
        server.db.selectFrom('survey_history').select('id').where('survey_id', '=', input.id).execute(),
      ]);
      assert.deepEqual(left, [[], [], []]);
      // Ann's survey carried Dana's comment and must outlive it.
      assert.deepEqual(await listIds(ann.token, other.id), [other.id]);
    });
  });
});
