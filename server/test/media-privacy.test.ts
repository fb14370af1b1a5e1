import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { MEDIA_LIMITS } from '../src/media';
import { type ContentServer, CREATE, errorOf, makeSurveyInput, startContentServer } from './surveys.fixtures';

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
  return Buffer.concat([small, Buffer.alloc(bytes - small.length)]);
}

function wavOf(bytes: number): Buffer {
  const data = Buffer.alloc(bytes);
  data.write('RIFF', 0, 'latin1');
  data.write('WAVEfmt ', 8, 'latin1');
  return data;
}

const fetchImage = async (url: string) => {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { bytes, meta: await sharp(bytes).metadata() };
};

describe('stored images carry no metadata', () => {
  let server: ContentServer;
  let token: string;
  before(async () => {
    server = await startContentServer();
    ({ token } = await server.user());
  });
  after(() => server.close());

  it('strips the original and its variants of EXIF and GPS, with the orientation applied', async () => {
    const photo = await phonePhoto();
    assert.ok((await sharp(photo).metadata()).exif, 'the fixture has EXIF');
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
      assert.ok(!bytes.includes('Ruth Aisi'), `${name} names the owner`);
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

  const cases: [string, () => Promise<{ photos: Buffer[]; audio: Buffer | null }>, RegExp | null][] = [
    [
      'a 30 MB recording and three 9 MB photos in one save',
      async () => ({ photos: await Promise.all([1, 2, 3].map(() => jpegOf(9 * MB))), audio: wavOf(30 * MB) }),
      null,
    ],
    [
      'a recording over its limit',
      async () => ({ photos: [], audio: wavOf(MEDIA_LIMITS.audioBytes + MB) }),
      // The multipart parser stops reading at the largest file size of all and says so.
      /File size limit exceeded/,
    ],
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
        assert.equal(Number(recording.headers.get('content-length')), audio?.length);
      } else {
        assert.match(errorOf(res) ?? '', refusal);
        const list = await server.gql(`{ happeningSurveys(id: "${input.id}") { id } }`, {}, token);
        assert.deepEqual(list.data?.happeningSurveys, []);
      }
    });
  }
});
