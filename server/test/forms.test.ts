/*
 * Sends the form, image upload and survey submission requests to a running server, then reads its
 * answers, the stored file's URL and the database rows. The tests share one server and the user
 * Ann, both made before the first test. Other users are made in the test that needs them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { errorOf, pngBytes, startContentServer, type ContentServer } from './surveys.fixtures';

/**
 * `$clientId` is optional, so one mutation serves uploads with and without it. The `media`
 * variable goes out as null, and the part whose path is `variables.media` fills it.
 */
const UPLOAD = `mutation UploadMedia($title: String!, $type: String!, $media: Upload!, $clientId: UUID) {
  uploadMedia(title: $title, type: $type, media: $media, clientId: $clientId) { ok result { id media title } } }`;
const SUBMIT = `mutation CreateWritableSurvey($input: WritableSurveyMutationInput!) {
  createWritableSurvey(input: $input) { id title errors { field messages } } }`;

describe('custom forms', () => {
  let server: ContentServer;
  let ann: { id: number; token: string };

  before(async () => {
    server = await startContentServer();
    ann = await server.user('Ann');
  });
  after(() => server.close());

  it('offers the seeded sample form once, with its form HTML and model', async () => {
    const forms = (await server.gql(`{ surveyForm { id title xform } }`, {}, ann.token)).data!.surveyForm;
    // Comparing the whole list of titles makes a second copy of the seeded form fail, not just a
    // missing one.
    assert.deepEqual(
      forms.map((f: { title: string }) => f.title),
      ['Community resource survey'],
    );
    assert.match(forms[0].xform.form, /<form /);
    assert.match(forms[0].xform.model, /^<model>/);
  });

  it('stores an image under a generated name and keeps the given file name only as its title', async () => {
    const res = await server.upload(
      UPLOAD,
      { title: '../../x/photo.jpg', type: 'image', media: null },
      [{ path: 'variables.media', data: await pngBytes(), name: '../../x/photo.jpg', type: 'image/png' }],
      ann.token,
    );
    const { ok, result } = res.data!.uploadMedia;
    assert.equal(ok, true);
    assert.equal(result.title, '../../x/photo.jpg');
    // The extension is png although the given name ends in .jpg, and nothing of the given path
    // reaches the URL.
    assert.match(result.media, /\/media\/image\/[0-9a-f-]{36}-og\.png$/);
    assert.equal((await fetch(result.media)).status, 200);

    // The name and the declared type both claim a JPEG, so only the bytes can give the SVG away.
    const text = await server.upload(
      UPLOAD,
      { title: 'a.jpg', type: 'image', media: null },
      [
        {
          path: 'variables.media',
          data: Buffer.from('<svg onload=alert(1)>'),
          name: 'a.jpg',
          type: 'image/jpeg',
        },
      ],
      ann.token,
    );
    assert.match(errorOf(text) ?? '', /not a supported image/);
  });

  it('answers an image sent again under its client id with the one stored first, and stores no second file', async () => {
    const clientId = '5d0b8f0e-2a47-4c1e-9a3b-7f61c2d4e805';
    const bob = await server.user('Bob');
    const send = async (token: string) =>
      (
        await server.upload(
          UPLOAD,
          { title: 'garden.png', type: 'image', media: null, clientId },
          [{ path: 'variables.media', data: await pngBytes(), name: 'garden.png', type: 'image/png' }],
          token,
        )
      ).data!.uploadMedia.result;
    const first = await send(ann.token);
    // The id, URL and title must all match the first answer; a file stored anew under another
    // generated name would change the URL.
    assert.deepEqual(await send(ann.token), first);
    // The id is the maker's: somebody else's upload under the same one is their own.
    assert.notEqual((await send(bob.token)).id, first.id);
    // Three sends under one client id must leave two rows, one for each maker.
    const rows = await server.db
      .selectFrom('media_upload')
      .select(['created_by', 'media_key'])
      .where('client_id', '=', clientId)
      .execute();
    assert.deepEqual(rows.map((row) => row.created_by).sort(), [ann.id, bob.id].sort());
  });

  it('stores the answers with their author', async () => {
    // Both answers travel as JSON text inside string fields, and the row must hold the same text,
    // character for character.
    const answerSorted = JSON.stringify([{ data: [{ community: [{ '#text': 'Kivori' }] }] }]);
    const answer = JSON.stringify({ data: { community: 'Kivori' } });
    const res = await server.gql(
      SUBMIT,
      { input: { title: 'Community resource survey', answer, answerSorted } },
      ann.token,
    );
    assert.equal(res.data!.createWritableSurvey.title, 'Community resource survey');
    const row = await server.db
      .selectFrom('writable_survey')
      .selectAll()
      .where('id', '=', Number(res.data!.createWritableSurvey.id))
      .executeTakeFirstOrThrow();
    assert.deepEqual([row.created_by, row.answer, row.answer_sorted], [ann.id, answer, answerSorted]);

    // Each input has one thing wrong: the first is signed in but its answer is not JSON, the
    // second is valid but has no token. So each message can come from one cause only.
    const refusals: [object, string | undefined, RegExp][] = [
      [{ title: 'x', answer: 'not json', answerSorted: '[]' }, ann.token, /answer must be JSON/],
      [{ title: 'x', answer: '{}', answerSorted: '[]' }, undefined, /Authentication required/],
    ];
    for (const [input, token, message] of refusals)
      assert.match(errorOf(await server.gql(SUBMIT, { input }, token)) ?? '', message);
  });
});
