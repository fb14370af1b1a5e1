/*
 * Tests media handling from the bottom up: recognising types by leading bytes, signing and
 * checking addresses, parsing range headers, and finally saving files and fetching them over HTTP.
 * The first three suites are tables of direct calls with a fixed clock or file size. The last
 * shares one temporary folder, storage, server and sample PNG, and gives storage and handler the
 * same signer, because `storage.url` signs what the handler verifies. Files saved by one of its
 * tests stay in the folder for the next.
 */
import assert from 'node:assert/strict';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { detectMediaType } from '../src/media/detect';
import { parseRange } from '../src/media/http';
import {
  createLocalStorage,
  createMediaHandler,
  createMediaSigner,
  saveAudio,
  saveImage,
} from '../src/media/index';
import type { MediaStorage } from '../src/media/index';

/**
 * Appends 16 zero bytes so that a bare signature is long enough to be examined; the `too short`
 * case skips this helper on purpose. Decoding as latin1 keeps one byte per character.
 */
const pad = (head: number[] | string): Uint8Array => {
  const bytes = typeof head === 'string' ? [...Buffer.from(head, 'latin1')] : head;
  return Uint8Array.from([...bytes, ...new Array(16).fill(0)]);
};

const asUpload = (data: Buffer) => ({
  size: data.length,
  // Copying into a new `Uint8Array` gives a buffer of exactly the file's bytes. A Node `Buffer`
  // can be a view into a larger shared pool, so its own `.buffer` might hold unrelated data.
  arrayBuffer: async () => new Uint8Array(data).buffer,
});

// fetch() would normalise dot segments before sending; the handler must cope with raw paths.
const rawStatus = (origin: string, rawPath: string): Promise<number | undefined> =>
  new Promise((resolve, reject) => {
    // The `path` option overrides the path of the URL and is sent as given, dot segments included.
    const req = request(`${origin}/`, { path: rawPath }, (res) => {
      // Draining the unread body lets the response finish and frees the socket.
      res.resume();
      resolve(res.statusCode);
    });
    req.on('error', reject).end();
  });

/**
 * The sample PNG has 2000 × 1000 = 2,000,000 pixels and fits these limits; single refusal cases
 * lower one of them by spreading over this object.
 */
const LIMITS = { maxImageBytes: 2 * 1024 * 1024, maxAudioBytes: 1024 * 1024, maxPixels: 4_000_000 };

describe('detectMediaType', () => {
  // Several rows share a container, so the first bytes alone do not decide. WebP, WAV and AVI all
  // start with `RIFF` and differ from byte 8 on, while HEIC, M4A and 3GP differ in the four
  // letters after `ftyp`. JPEG, MP3 frames and ADTS all begin with 0xff and are told apart by the
  // byte after it.
  const cases: [string, Uint8Array, string | null][] = [
    ['jpeg', pad([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['png', pad([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['webp', pad('RIFF\0\0\0\0WEBP'), 'image/webp'],
    ['heic', pad('\0\0\0\x18ftypheic'), 'image/heic'],
    ['wav', pad('RIFF\0\0\0\0WAVE'), 'audio/wav'],
    ['m4a', pad('\0\0\0\x20ftypM4A '), 'audio/mp4'],
    ['android m4a', pad('\0\0\0\x18ftypmp42'), 'audio/mp4'],
    ['3gp', pad('\0\0\0\x18ftyp3gp4'), 'audio/3gpp'],
    ['mp3 with tag', pad('ID3\x04'), 'audio/mpeg'],
    ['mp3 frame', pad([0xff, 0xfb, 0x90, 0x64]), 'audio/mpeg'],
    ['aac adts', pad([0xff, 0xf1, 0x50, 0x80]), 'audio/aac'],
    ['ogg', pad('OggS'), 'audio/ogg'],
    ['webm', pad([0x1a, 0x45, 0xdf, 0xa3]), 'audio/webm'],
    ['text', pad('<html><script>'), null],
    ['pdf', pad('%PDF-1.7'), null],
    ['riff of another kind', pad('RIFF\0\0\0\0AVI '), null],
    ['too short', Uint8Array.from([0xff, 0xd8, 0xff]), null],
  ];
  for (const [name, bytes, mime] of cases) {
    it(`recognises ${name}`, () => assert.equal(detectMediaType(bytes)?.mime ?? null, mime));
  }
});

describe('signed media addresses', () => {
  const signer = createMediaSigner('media-unit-test-secret');
  const key = 'image/0b8f3c1e-4d2a-4f7b-9c3e-5a6b7c8d9e0f-lg.jpg';
  // A fixed noon in UTC, passed to both `sign` and `remaining`, keeps the results independent of
  // the real clock.
  const now = Date.UTC(2026, 0, 10, 12);
  // Signs afresh and then replaces single fields, so each altered case differs from a good address
  // in one respect only.
  const query = (overrides: Record<string, string> = {}) =>
    new URLSearchParams({ ...signer.sign(key, now), ...overrides });
  // In seconds, like `exp` and the result of `remaining`, whereas `now` is in milliseconds.
  const day = 24 * 3600;

  // The signature covers the key and the end time: reusing it for the `-og` file, or with `exp`
  // moved 30 days ahead, is refused. The last row checks nine days later, beyond the longest
  // lifetime of eight days.
  const cases: [string, () => number | null, 'good' | 'refused'][] = [
    ['as signed', () => signer.remaining(key, query(), now), 'good'],
    ['for another file', () => signer.remaining(key.replace('-lg', '-og'), query(), now), 'refused'],
    [
      'with a later end',
      () => signer.remaining(key, query({ exp: String(now / 1000 + 30 * day) }), now),
      'refused',
    ],
    [
      'with an altered signature',
      () => signer.remaining(key, query({ sig: 'A'.repeat(43) }), now),
      'refused',
    ],
    ['without a signature', () => signer.remaining(key, new URLSearchParams(), now), 'refused'],
    ['by another secret', () => createMediaSigner('another-secret').remaining(key, query(), now), 'refused'],
    ['after its end', () => signer.remaining(key, query(), now + 9 * day * 1000), 'refused'],
  ];
  for (const [name, check, outcome] of cases) {
    it(`an address ${name} is ${outcome}`, () => {
      const remaining = check();
      // A range is asserted because the end does not move with the moment of signing, so the time
      // left varies between seven and eight days.
      if (outcome === 'refused') assert.equal(remaining, null);
      else assert.ok(remaining !== null && remaining >= 7 * day && remaining <= 8 * day, String(remaining));
    });
  }

  it('keeps one address for a file through the day', () => {
    // Noon and one o'clock yield the same `exp` and `sig`, hence an identical URL.
    assert.deepEqual(signer.sign(key, now), signer.sign(key, now + 3600 * 1000));
  });
});

describe('parseRange', () => {
  // Read against a file of 100 bytes, with both ends inclusive. `bytes=-10` means the last ten
  // bytes, 90 to 99, and an end of 500 is cut to 99. A start of 100 is already past the last byte,
  // and a list of ranges is refused as a whole.
  const cases: [string | undefined, unknown][] = [
    [undefined, undefined],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=100-', 'invalid'],
    ['bytes=9-3', 'invalid'],
    ['bytes=-', 'invalid'],
    ['bytes=0-1,5-6', 'invalid'],
  ];
  for (const [header, expected] of cases) {
    it(`reads ${header ?? 'no header'}`, () => assert.deepEqual(parseRange(header, 100), expected));
  }
});

describe('media storage and serving', () => {
  let dir: string;
  let storage: MediaStorage;
  let server: Server;
  let origin: string;
  let png: Buffer;

  before(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'kelvra-media-'));
    // `handler` is assigned further down, which works because the callback reads it only when a
    // request arrives, after this hook has finished.
    server = createServer((req, res) => void handler(req, res));
    // Port 0 lets the system choose a free port. Listening has to come before the storage is
    // created, since the storage needs the final origin for its addresses.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const signer = createMediaSigner('media-unit-test-secret');
    storage = createLocalStorage(dir, origin, signer);
    const handler = createMediaHandler(storage, { signer, isOpen: async () => true });
    // Wider than both variants, 320 and 1280, so each of them requires real shrinking.
    png = await sharp({ create: { width: 2000, height: 1000, channels: 3, background: '#0a52a1' } })
      .png()
      .toBuffer();
  });

  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(dir, { recursive: true, force: true });
  });

  it('stores the original and two resized variants under generated names', async () => {
    const stored = await saveImage(storage, asUpload(png), LIMITS);
    assert.match(stored.key, /^image\/[0-9a-f-]{36}-og\.png$/);
    const sm = await sharp(await (await fetch(storage.url(stored.smKey))).arrayBuffer()).metadata();
    const lg = await sharp(await (await fetch(storage.url(stored.lgKey))).arrayBuffer()).metadata();
    // The small variant comes back as JPEG although the source is PNG; the original keeps its
    // format and full dimensions.
    assert.deepEqual([sm.format, sm.width, lg.width], ['jpeg', 320, 1280]);
    const og = await fetch(storage.url(stored.key));
    assert.equal(og.headers.get('content-type'), 'image/png');
    const original = await sharp(Buffer.from(await og.arrayBuffer())).metadata();
    assert.deepEqual([original.format, original.width, original.height], ['png', 2000, 1000]);
  });

  // The calls are wrapped in functions because this table is built before the `before` hook
  // assigns `storage` and `png`. Some inputs get past the type check on purpose: the bare HEIC
  // header is recognised but cannot be decoded, and the first 200 bytes of the PNG keep its
  // signature. The pixel case sets the limit to 1,999,999, one below the image's count.
  const refusals: [string, () => Promise<unknown>, RegExp][] = [
    [
      'a text file as an image',
      () => saveImage(storage, asUpload(Buffer.from('hello world, not a picture')), LIMITS),
      /not a supported image/,
    ],
    ['an image as audio', () => saveAudio(storage, asUpload(png), LIMITS), /not a supported audio/],
    [
      'an oversized image',
      () => saveImage(storage, asUpload(png), { ...LIMITS, maxImageBytes: 1000 }),
      /too large/,
    ],
    [
      'a photo the image library cannot decode',
      () => saveImage(storage, asUpload(Buffer.from(pad('\0\0\0\x18ftypheic'))), LIMITS),
      /not a supported image/,
    ],
    [
      'an image of more pixels than allowed',
      () => saveImage(storage, asUpload(png), { ...LIMITS, maxPixels: 2000 * 1000 - 1 }),
      /too many pixels/,
    ],
    [
      'a truncated image',
      () => saveImage(storage, asUpload(png.subarray(0, 200)), LIMITS),
      /could not be read/,
    ],
  ];
  for (const [name, run, message] of refusals) {
    it(`refuses ${name} and stores nothing`, async () => {
      // Compared with an earlier listing and not with an empty folder, because previous tests have
      // left files here. It would also reveal a partial file left by a failed save.
      const before = await readdir(dir, { recursive: true });
      await assert.rejects(run(), message);
      assert.deepEqual(await readdir(dir, { recursive: true }), before);
    });
  }

  it('serves byte ranges of audio', async () => {
    const wav = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(100, 7)]);
    const key = await saveAudio(storage, asUpload(wav), LIMITS);
    const res = await fetch(storage.url(key), { headers: { range: 'bytes=0-3' } });
    assert.equal(res.status, 206);
    assert.equal(res.headers.get('content-type'), 'audio/wav');
    // Bytes 0 to 3 inclusive are four bytes, exactly the `RIFF` at the start of the recording.
    assert.equal(Buffer.from(await res.arrayBuffer()).toString('latin1'), 'RIFF');
  });

  // The first three paths try to leave the folder with plain dots, encoded dots and encoded
  // slashes. The fourth is not shaped like a generated name, and the last is but belongs to no
  // stored file. All get the same answer.
  for (const requestPath of [
    '/media/../../etc/passwd',
    '/media/%2e%2e/%2e%2e/etc/passwd',
    '/media/image/..%2F..%2Fsecret.png',
    '/media/image/not-a-generated-name.png',
    '/media/image/00000000-0000-0000-0000-000000000000-og.png',
  ]) {
    it(`answers 404 for ${requestPath}`, async () => {
      assert.equal(await rawStatus(origin, requestPath), 404);
    });
  }
});
