/*
 * Follows uploaded photos and recordings through a content server: what is stripped from them,
 * which sizes are refused, and who can fetch them once a survey is hidden. The test files are
 * built in memory, sent as GraphQL multipart uploads and fetched back over plain HTTP at the
 * addresses in the answer. Each group starts a server and a signed-in user that its cases share,
 * so a case looks only at the survey or avatar it made itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { crc32, deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { MEDIA_LIMITS } from '../src/media';
import {
  type ContentServer,
  CREATE,
  EDIT,
  errorOf,
  makeSurveyInput,
  startContentServer,
} from './surveys.fixtures';

const MB = 1024 * 1024;

/** A 60 × 40 photo as a phone writes it: turned by an orientation tag, with the owner and the place. */
const phonePhoto = (): Promise<Buffer> =>
  sharp({ create: { width: 60, height: 40, channels: 3, background: '#b5651d' } })
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Artist: 'Ruth Aisi', Copyright: 'Ruth Aisi' },
      IFD3: {
        GPSLatitudeRef: 'S',
        GPSLatitude: '9/1 26/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '147/1 11/1 0/1',
      },
    })
    .jpeg()
    .toBuffer();

/** A real JPEG grown to `bytes` with padding after its end marker, as large camera files are. */
async function jpegOf(bytes: number): Promise<Buffer> {
  const small = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#2f8f4e' } })
    .jpeg()
    .toBuffer();
  // Image decoders stop at the end marker, so the zeros add size and nothing else. `bytes` must
  // not be below the length of the small picture, or `Buffer.alloc` throws on a negative size.
  return Buffer.concat([small, Buffer.alloc(bytes - small.length)]);
}

function wavOf(bytes: number): Buffer {
  // Only the two marks of a WAVE file are written; the size field and the sound stay zero. That is
  // enough to be stored as a recording, though nothing could be played from it.
  const data = Buffer.alloc(bytes);
  data.write('RIFF', 0, 'latin1');
  data.write('WAVEfmt ', 8, 'latin1');
  return data;
}

/** A PNG that claims 16,000 × 16,000 pixels in well under a megabyte: a decompression bomb. */
function pixelFlood(): Buffer {
  const chunk = (type: string, data: Buffer) => {
    // A PNG checksum covers the type and the data but not the length, so these two are joined
    // first.
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  // Width and height, the only place where the huge size is stated: 16,000 × 16,000 makes 256
  // megapixels.
  header.writeUInt32BE(16_000, 0);
  header.writeUInt32BE(16_000, 4);
  // Eight bits a channel in RGB, so three bytes a pixel, with the standard compression and filter
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Pixel data for 64 rows only: 64 × 48,000 bytes plus one filter byte a row. Zeros deflate to
  // very little, so the file stays small, and the refusal has to come from the stated size, not
  // from the amount of data.
  const rows = deflateSync(Buffer.alloc(16_000 * 64 * 3 + 64));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const fetchImage = async (url: string) => {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  const bytes = Buffer.from(await response.arrayBuffer());
  // `metadata()` reports width and height as stored, without applying an orientation tag, which
  // the upright check relies on.
  return { bytes, meta: await sharp(bytes).metadata() };
};

describe('stored images carry no metadata', () => {
  let server: ContentServer;
  let token: string;
  before(async () => {
    server = await startContentServer();
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the outer `token`.
    ({ token } = await server.user());
  });
  after(() => server.close());

  it('strips the original and its variants of EXIF and GPS, with the orientation applied', async () => {
    const photo = await phonePhoto();
    // Guards the case itself: with a bare fixture the checks below would pass without anything
    // having been stripped.
    assert.ok((await sharp(photo).metadata()).exif, 'the fixture has EXIF');
    // The null in `attachment` holds the place of the file, and the part's path says which null it
    // fills.
    const res = await server.upload(
      CREATE,
      { anonymous: true, input: makeSurveyInput({ attachment: [null] }) },
      [{ path: 'variables.input.attachment.0', name: 'IMG_0001.jpg', type: 'image/jpeg', data: photo }],
      token,
    );
    assert.equal(errorOf(res), undefined);
    const { mediaAsset } = res.data!.createHappeningSurvey.result.attachment[0];
    for (const [name, url] of Object.entries<string>(mediaAsset)) {
      const { bytes, meta } = await fetchImage(url);
      assert.equal(meta.exif, undefined, `${name} has EXIF`);
      assert.equal(meta.orientation, undefined, `${name} has an orientation tag`);
      // Searching the raw bytes also finds the name in metadata blocks other than EXIF.
      assert.ok(!bytes.includes('Ruth Aisi'), `${name} names the owner`);
      // The fixture is 60 wide and 40 high with a tag asking for a quarter turn. A picture taller
      // than wide therefore had its pixels turned; one that only lost its tag would still lie on
      // its side.
      assert.ok((meta.height ?? 0) > (meta.width ?? 0), `${name} is not turned upright`);
    }
  });

  it('serves the avatar from a stripped variant', async () => {
    const res = await server.upload(
      `mutation UpdateUser($data: UserInput!) { updateUser(data: $data) { ok result { avatar } } }`,
      { data: { avatar: null } },
      [{ path: 'variables.data.avatar', name: 'me.jpg', type: 'image/jpeg', data: await phonePhoto() }],
      token,
    );
    const avatar: string = res.data!.updateUser.result.avatar;
    // The address must name one of the two variants, so the uploaded original is not what others
    // get to see.
    assert.match(avatar, /-(sm|lg)\.jpg$/);
    const { bytes, meta } = await fetchImage(avatar);
    assert.equal(meta.exif, undefined);
    assert.ok(!bytes.includes('Ruth Aisi'));
  });
});

describe('upload sizes follow the per-file limits', () => {
  let server: ContentServer;
  let token: string;
  before(async () => {
    server = await startContentServer();
    ({ token } = await server.user());
  });
  after(() => server.close());

  // The index in the path has to match the place of the null in the survey's `attachment` list.
  const photoParts = (photos: Buffer[]) =>
    photos.map((data, i) => ({
      path: `variables.input.attachment.${i}`,
      name: `p${i}.jpg`,
      type: 'image/jpeg',
      data,
    }));
  const audioPart = (data: Buffer) => ({
    path: 'variables.input.audioFile',
    name: 'a.wav',
    type: 'audio/wav',
    data,
  });

  // Name, files and expected refusal, where null means the save must succeed. The files come from
  // functions so that these large buffers are made only when their case runs. The first row adds
  // up to 57 MB in one request, which shows that the limits apply to each file and not to the sum.
  const cases: [string, () => Promise<{ photos: Buffer[]; audio: Buffer | null }>, RegExp | null][] = [
    [
      'a 30 MB recording and three 9 MB photos in one save',
      async () => ({ photos: await Promise.all([1, 2, 3].map(() => jpegOf(9 * MB))), audio: wavOf(30 * MB) }),
      null,
    ],
    [
      'a recording over its limit',
      async () => ({ photos: [], audio: wavOf(MEDIA_LIMITS.audioBytes + MB) }),
      // The parser reads files up to a carried file's size; the recording is refused at its own limit.
      /The audio file is too large/,
    ],
    ['a photo of 256 megapixels', async () => ({ photos: [pixelFlood()], audio: null }), /too many pixels/],
    [
      'a photo over its limit',
      async () => ({ photos: [await jpegOf(MEDIA_LIMITS.imageBytes + MB)], audio: null }),
      /too large/i,
    ],
  ];

  for (const [name, files, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'stores'} ${name}`, async () => {
      const { photos, audio } = await files();
      const input = makeSurveyInput({ attachment: photos.map(() => null), audioFile: null });
      const parts = [...photoParts(photos), ...(audio ? [audioPart(audio)] : [])];
      const res = await server.upload(CREATE, { anonymous: false, input }, parts, token);
      if (refusal === null) {
        assert.equal(errorOf(res), undefined);
        const stored = res.data!.createHappeningSurvey.result;
        assert.equal(stored.attachment.length, photos.length);
        const recording = await fetch(stored.audioFile, { method: 'HEAD' });
        // A HEAD request compares the length without downloading 30 MB. Photos are only counted
        // above, since they are rewritten on the way in and their sizes change.
        assert.equal(Number(recording.headers.get('content-length')), audio?.length);
      } else {
        // An upload let through by mistake has no error text; the empty string then fails the
        // match.
        assert.match(errorOf(res) ?? '', refusal);
        // The survey's id is chosen by the client, so it can be looked up after a refusal: no row
        // may be left behind without its files.
        const list = await server.gql(`{ happeningSurveys(id: "${input.id}") { id } }`, {}, token);
        assert.deepEqual(list.data?.happeningSurveys, []);
      }
    });
  }
});

describe('media follows the survey it belongs to', () => {
  let server: ContentServer;
  let author: { id: number; token: string };
  let photo: Buffer;
  before(async () => {
    server = await startContentServer();
    author = await server.user('Ann');
    photo = await jpegOf(4096);
  });
  after(() => server.close());

  const HISTORY = `query($s: String) { happeningSurveysHistory(objectId: $s) { serializedData { fields { attachment { mediaAsset { og sm lg } } } } } }`;

  async function surveyWithPhoto(isPublic: boolean) {
    const res = await server.upload(
      CREATE,
      { anonymous: false, input: makeSurveyInput({ isPublic, attachment: [null] }) },
      [{ path: 'variables.input.attachment.0', name: 'p.jpg', type: 'image/jpeg', data: photo }],
      author.token,
    );
    assert.equal(errorOf(res), undefined);
    return res.data!.createHappeningSurvey.result as {
      id: string;
      attachment: { id: string; mediaAsset: Record<string, string> }[];
    };
  }

  // Reads the addresses afresh, because their kind depends on whether the survey is public at the
  // time of reading.
  const readAsAuthor = async (id: string) => {
    const res = await server.gql(
      `query($id: UUID) { happeningSurveys(id: $id) { attachment { mediaAsset { og sm lg } } } }`,
      { id },
      author.token,
    );
    return res.data!.happeningSurveys[0].attachment[0].mediaAsset as Record<string, string>;
  };

  const get = async (url: string) => {
    const response = await fetch(url);
    // The body is read to its end even though it is not used, so that the connection is released.
    await response.arrayBuffer();
    return { status: response.status, caching: response.headers.get('cache-control') ?? '' };
  };
  const unsigned = (url: string) => url.split('?')[0];

  // Each row names a way to hide a survey and carries the step that does it. The first step is
  // empty because that survey is created private.
  const cases: [string, (id: string) => Promise<void>][] = [
    ['private from the start', async () => {}],
    [
      'made private by an edit',
      async (id) => {
        const res = await server.gql(
          EDIT,
          { id, input: { isPublic: false, modifiedAt: new Date().toISOString() } },
          author.token,
        );
        assert.equal(errorOf(res), undefined);
      },
    ],
    [
      'rejected by a reviewer',
      async (id) => {
        // Set straight in the table, without any mutation, so the checks hold only if the server
        // goes by the stored status when addresses are made and files are fetched.
        await server.db
          .updateTable('happening_survey')
          .set({ review_status: 'rejected' })
          .where('id', '=', id)
          .execute();
      },
    ],
  ];

  for (const [name, hide] of cases) {
    it(`a survey ${name}: signed addresses for those who see it, privately cached; none without`, async () => {
      // The first row is recognised by its name: whoever rewords it in the table must reword it
      // here, or the survey starts out public.
      const survey = await surveyWithPhoto(name !== 'private from the start');
      const before = survey.attachment[0].mediaAsset;
      await hide(survey.id);
      for (const url of Object.values(await readAsAuthor(survey.id))) {
        assert.match(url, /\?exp=\d+&sig=/);
        const signed = await get(url);
        assert.equal(signed.status, 200);
        assert.match(signed.caching, /^private, max-age=\d+$/);
        assert.equal((await get(unsigned(url))).status, 404);
        // The true signature with a later expiry must fail, which shows that the expiry is part of
        // what is signed.
        assert.equal(
          (await get(`${unsigned(url)}?exp=9999999999&sig=${new URL(url).searchParams.get('sig')}`)).status,
          404,
        );
      }
      // The bare addresses from before the change must be dead too, so an open address copied
      // while the survey was public stops working.
      for (const url of Object.values(before)) assert.equal((await get(unsigned(url))).status, 404, url);
    });
  }

  it('a public survey keeps open addresses with public caching, the same in what a visitor reads', async () => {
    const survey = await surveyWithPhoto(true);
    for (const url of Object.values(survey.attachment[0].mediaAsset)) {
      assert.doesNotMatch(url, /\?/);
      const open = await get(url);
      assert.equal(open.status, 200);
      assert.match(open.caching, /^public/);
    }
    // A visitor's read leaves out the review status the addresses' kind is decided by.
    const PHOTOS = 'id attachment { mediaAsset { og sm lg } }';
    // Sent without a token, as a visitor would; the feed below is read the same way.
    const list = await server.gql(`query($id: UUID) { happeningSurveys(id: $id) { ${PHOTOS} } }`, {
      id: survey.id,
    });
    const feed = await server.gql(`{ happeningSurveyChanges { changed { ${PHOTOS} } } }`);
    for (const answer of [list, feed]) assert.equal(errorOf(answer), undefined);
    // The feed also holds surveys from other cases on this server, so the right one is picked by
    // id. Both reads must give exactly the addresses its author got.
    for (const read of [
      list.data!.happeningSurveys[0],
      feed.data!.happeningSurveyChanges.changed.find((s: { id: string }) => s.id === survey.id),
    ])
      assert.deepEqual(read.attachment[0].mediaAsset, survey.attachment[0].mediaAsset);
  });

  it('a photo removed by an edit is gone from every version of the history', async () => {
    const survey = await surveyWithPhoto(true);
    // `attachmentLink` lists the photos to keep, so an empty list drops the only one.
    const res = await server.gql(
      EDIT,
      { id: survey.id, input: { attachmentLink: [], modifiedAt: new Date().toISOString() } },
      author.token,
    );
    assert.equal(errorOf(res), undefined);
    const history = await server.gql(HISTORY, { s: survey.id }, author.token);
    const addresses = history.data!.happeningSurveysHistory.flatMap((v: any) =>
      v.serializedData.fields.attachment.flatMap((a: any) => Object.values<string>(a.mediaAsset)),
    );
    // Without this an empty history would pass, since the loop below would have nothing to fetch.
    assert.ok(addresses.length > 0, 'the first version showed the photo');
    for (const url of [...addresses, ...Object.values(survey.attachment[0].mediaAsset)]) {
      assert.equal((await get(url)).status, 404, url);
    }
  });
});
