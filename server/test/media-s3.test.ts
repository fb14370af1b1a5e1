/*
 * Checks media kept in an S3-compatible bucket, using an in-process store that can log its
 * requests and be told to stop taking files. The first group shares one bucket and one server
 * across uploads, private addresses, deletion, the sweep, logging and saves that fail halfway. The
 * second starts a server on the local folder, copies its media into a bucket and serves it from
 * there. Cases that change the shared store's behaviour put it back before they go on.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import pino from 'pino';
import sharp from 'sharp';

import { runAdmin } from '../src/admin/cli';
import { startServer } from '../src/index';
import { createMediaService, sweepMedia } from '../src/media';
import { databaseFor, multipartBody, testSettings, type UploadPart } from './helpers';
import { startObjectStore, type TestObjectStore } from './objectStore';
import {
  type ContentServer,
  CREATE,
  DELETE,
  EDIT,
  errorOf,
  makeSurveyInput,
  pngBytes,
  startContentServer,
} from './surveys.fixtures';

const HOUR = 60 * 60 * 1000;
/**
 * 4,016 bytes: the 16-byte head with an empty size field, then 4,000 filler bytes. The range
 * request further down reads from this head.
 */
const wav = Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(4000, 3)]);

/**
 * Uses the path alone, so a signed and an open address of one file give the same key.
 */
const keyOf = (url: string) => new URL(url).pathname.replace('/media/', '');
const unsigned = (url: string) => url.split('?')[0];

type Photo = { id: string; mediaAsset: { og: string; sm: string; lg: string } };
type Created = { id: string; attachment: Photo[]; audioFile: string | null };

const photoParts = (photos: Buffer[]): UploadPart[] =>
  photos.map((data, i) => ({
    path: `variables.input.attachment.${i}`,
    name: `p${i}.png`,
    type: 'image/png',
    data,
  }));

/**
 * Three keys a photo and one for a recording, sorted so that the list can be compared with the
 * bucket's as a whole.
 */
const keysOf = (survey: Created): string[] =>
  [
    ...survey.attachment.flatMap((a) => Object.values(a.mediaAsset).map(keyOf)),
    ...(survey.audioFile ? [keyOf(survey.audioFile)] : []),
  ].sort();

describe('media in an S3-compatible bucket', () => {
  let store: TestObjectStore;
  let server: ContentServer;
  let token: string;
  let photo: Buffer;

  before(async () => {
    store = await startObjectStore();
    // The store has to be up first, since a server refuses to start on a bucket it cannot use.
    server = await startContentServer({ objectStore: store.settings });
    ({ token } = await server.user());
    photo = await pngBytes();
  });
  after(async () => {
    await server?.close();
    await store?.close();
  });

  async function create(isPublic: boolean, photos = 1, withAudio = false): Promise<Created> {
    // One null for each photo, to be filled by the part with the same index.
    const input = makeSurveyInput({ isPublic, attachment: Array(photos).fill(null) });
    const parts = photoParts(Array(photos).fill(photo));
    if (withAudio)
      parts.push({ path: 'variables.input.audioFile', name: 'a.wav', type: 'audio/wav', data: wav });
    const res = await server.upload(CREATE, { anonymous: false, input }, parts, token);
    assert.equal(errorOf(res), undefined);
    return res.data!.createHappeningSurvey.result;
  }

  const fetchBytes = async (url: string, headers: Record<string, string> = {}) => {
    const response = await fetch(url, { headers });
    return { status: response.status, response, bytes: Buffer.from(await response.arrayBuffer()) };
  };

  it('stores the cleaned photo, its variants and the recording in the bucket and serves them from it', async () => {
    const survey = await create(true, 1, true);
    const keys = keysOf(survey);
    // Original, small and large of one photo, plus the recording.
    assert.equal(keys.length, 4);
    const inBucket = await store.keys();
    for (const key of keys) assert.ok(inBucket.includes(key), `${key} is not in the bucket`);
    const onDisk = await readdir(path.join(server.dataDir, 'media'), { recursive: true }).catch(() => []);
    assert.deepEqual(onDisk, []);

    const { og, sm, lg } = survey.attachment[0].mediaAsset;
    // Taking the requests also empties the log, so the next call sees only what the fetch below
    // causes.
    store.takeRequests();
    assert.equal((await fetchBytes(og)).status, 200);
    assert.deepEqual(
      store.takeRequests().map((r) => r.split(' ')[0]),
      ['GET'],
      'a whole file is one request to the store',
    );
    // The original stays a PNG while both variants are JPEG. Only the small one is narrower here:
    // 320 against 640.
    for (const [url, type, width] of [
      [og, 'image/png', 640],
      [sm, 'image/jpeg', 320],
      [lg, 'image/jpeg', 640],
    ] as const) {
      const { status, response, bytes } = await fetchBytes(url);
      assert.equal(status, 200, url);
      assert.equal(response.headers.get('content-type'), type);
      assert.deepEqual(bytes, await store.read(keyOf(url)));
      assert.equal((await sharp(bytes).metadata()).width, width);
    }
    // Both ends of a range are included, so 4-11 is eight bytes: the four zeros of the size field
    // and the word WAVE.
    const part = await fetchBytes(survey.audioFile!, { range: 'bytes=4-11' });
    assert.equal(part.status, 206);
    assert.equal(part.response.headers.get('content-range'), `bytes 4-11/${wav.length}`);
    assert.equal(part.bytes.toString('latin1'), '\0\0\0\0WAVE');
  });

  it('sends a recording larger than one part up in parts and serves it whole', async () => {
    const recording = Buffer.alloc(20 * 1024 * 1024);
    Buffer.from('RIFF\0\0\0\0WAVEfmt ', 'latin1').copy(recording);
    // A mark every 4,096 bytes, different from one to the next (16, then 96), so a part that is
    // lost, repeated or out of order changes the content. A buffer of plain zeros would hide that.
    for (let i = 16; i < recording.length; i += 4096) recording[i] = i % 251;
    const input = makeSurveyInput({ audioFile: null });
    const parts = [
      { path: 'variables.input.audioFile', name: 'long.wav', type: 'audio/wav', data: recording },
    ];
    store.takeRequests();
    const res = await server.upload(CREATE, { anonymous: false, input }, parts, token);
    assert.equal(errorOf(res), undefined);
    const sentParts = store.takeRequests().filter((r) => r.startsWith('PUT') && r.includes('partNumber='));
    // 20 MB in parts of 8 MB makes 8, 8 and 4.
    assert.equal(sentParts.length, 3, 'not sent in parts of 8 MB');
    const url: string = res.data!.createHappeningSurvey.result.audioFile;
    // `equals` gives a plain yes or no, so a failure does not print a comparison of 20 MB.
    assert.ok((await store.read(keyOf(url))).equals(recording), 'the stored object differs');
    const served = await fetchBytes(url);
    assert.equal(served.status, 200);
    assert.ok(served.bytes.equals(recording), 'the served file differs');
  });

  it("serves a private survey's files only at their signed addresses", async () => {
    const survey = await create(false);
    for (const url of Object.values(survey.attachment[0].mediaAsset)) {
      assert.match(url, /\?exp=\d+&sig=/);
      assert.equal((await fetchBytes(url)).status, 200, url);
      assert.equal((await fetchBytes(unsigned(url))).status, 404, `${url} without its signature`);
      // The signature is overwritten with as many x's as it had characters, the 4 being the length
      // of `sig=`. Its length stays right, so the refusal must come from its content.
      assert.equal(
        (await fetchBytes(url.replace(/sig=[^&]+/, (sig) => `sig=${'x'.repeat(sig.length - 4)}`))).status,
        404,
        `${url} altered`,
      );
    }
  });

  it('removes the objects of a photo an edit drops, and all of a deleted survey', async () => {
    const survey = await create(true, 2, true);
    const [dropped, kept] = survey.attachment;
    // `attachmentLink` names the photos that stay; the one left out is dropped together with its
    // objects.
    const edit = await server.gql(
      EDIT,
      { id: survey.id, input: { attachmentLink: [kept.id], modifiedAt: new Date().toISOString() } },
      token,
    );
    assert.equal(errorOf(edit), undefined);
    const droppedKeys = Object.values(dropped.mediaAsset).map(keyOf);
    // Read right after the answer: the objects must be gone by then, without waiting for a sweep.
    // The list is a snapshot, so it is read again after the deletion.
    let inBucket = await store.keys();
    for (const key of droppedKeys) assert.ok(!inBucket.includes(key), `${key} of the dropped photo is left`);
    for (const url of Object.values(dropped.mediaAsset)) assert.equal((await fetchBytes(url)).status, 404);
    assert.equal((await fetchBytes(kept.mediaAsset.og)).status, 200);

    assert.equal(errorOf(await server.gql(DELETE, { id: survey.id }, token)), undefined);
    inBucket = await store.keys();
    assert.deepEqual(
      keysOf(survey).filter((key) => inBucket.includes(key)),
      [],
    );
    assert.equal((await fetchBytes(kept.mediaAsset.og)).status, 404);
  });

  it('sweeps objects no row names once they are older than the grace period', async () => {
    const survey = await create(true);
    // Named like the server's own files but known to no row, whereas the next key does not follow
    // that naming and must survive the sweep.
    const orphan = `image/${randomUUID()}-og.png`;
    const foreign = 'backups/notes.txt';
    await store.write(orphan, photo);
    await store.write(foreign, Buffer.from('not ours'));
    const { storage } = await createMediaService(server.settings, server.url);
    try {
      // The orphan was written a moment ago. Its grace period protects uploads whose row is not
      // saved yet.
      assert.deepEqual(await sweepMedia(server.db, storage), { leftovers: 0, orphans: 0 }, 'too young');
      // The third argument stands in for the current time. Two hours ahead makes the survey's own
      // objects just as old, so only their rows keep them from being swept.
      const swept = await sweepMedia(server.db, storage, Date.now() + 2 * HOUR);
      // At least one, because the bucket is shared with the other cases.
      assert.ok(swept.orphans >= 1);
    } finally {
      storage.close();
    }
    const inBucket = await store.keys();
    assert.ok(!inBucket.includes(orphan), 'the orphan is left');
    assert.ok(inBucket.includes(foreign), 'an object of another name went');
    for (const key of keysOf(survey)) assert.ok(inBucket.includes(key), `named ${key} went`);
  });

  it('logs a failed store with its key and its cause, without the keys to the store', async () => {
    const lines: string[] = [];
    const log = pino({ level: 'info' }, { write: (line: string) => void lines.push(line) });
    // A copy of the settings with another bucket name. Making the service does not fail on it; the
    // first `put` does.
    const settings = { ...server.settings, objectStore: { ...store.settings, bucket: 'no-such-bucket' } };
    const { storage } = await createMediaService(settings, server.url, { log });
    const key = `image/${randomUUID()}-og.png`;
    try {
      await assert.rejects(storage.put(key, photo));
    } finally {
      storage.close();
    }
    // One failure makes one line, so the checks below cover everything that was logged.
    assert.equal(lines.length, 1);
    const entry = JSON.parse(lines[0]) as { msg: string; key: string; err: { name: string } };
    assert.deepEqual([entry.msg, entry.key, entry.err.name], ['media store failed', key, 'NoSuchBucket']);
    assert.ok(!lines[0].includes(store.settings.credentials!.secretAccessKey));
  });

  it('does not start on a bucket it cannot use, and says which', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kelvra-s3-start-'));
    const database = await databaseFor();
    try {
      const missing = { ...store.settings, bucket: 'no-such-bucket' };
      // The start itself must be rejected, so there is no server to close afterwards, only the
      // database and the folder.
      await assert.rejects(
        startServer({ ...testSettings(dataDir, database.databaseUrl), objectStore: missing }),
        new RegExp(
          `^Error: The media bucket "no-such-bucket" at ${missing.endpoint} cannot be used \\(NotFound\\)$`,
        ),
      );
    } finally {
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  // The number is how many files the store takes before it refuses. Two photos make six files: 0
  // stops at the first, 3 after one whole photo, 4 in the middle of the second.
  const failures: [string, number][] = [
    ['the store refuses the first file', 0],
    ['the store goes away after the first photo and its variants', 3],
    ["the store goes away between a photo's variants", 4],
  ];
  for (const [what, taken] of failures) {
    it(`refuses a save with 503 and keeps neither rows nor objects when ${what}`, async () => {
      const before = await store.keys();
      const input = makeSurveyInput({ attachment: [null, null] });
      store.takeOnly(taken);
      let response: Response;
      try {
        // A bare `fetch` instead of the upload helper, because the HTTP status is checked as well
        // as the error code.
        response = await fetch(`${server.url}/graphql`, {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: multipartBody(CREATE, { anonymous: false, input }, photoParts([photo, photo])),
        });
      } finally {
        // Put back even if the request throws, or the later cases would meet a store that refuses
        // everything.
        store.takeOnly(Infinity);
      }
      const body = (await response.json()) as { errors?: { extensions?: { code?: string } }[] };
      assert.equal(response.status, 503);
      assert.equal(body.errors?.[0]?.extensions?.code, 'MEDIA_STORE_UNAVAILABLE');
      const rows = await server.db
        .selectFrom('happening_survey')
        .select('id')
        .where('id', '=', input.id)
        .execute();
      assert.deepEqual(rows, []);
      // Same keys as before the save: the files already taken, four in the last row, were removed
      // again.
      assert.deepEqual(await store.keys(), before);

      // The app sends the same change again later: it is stored then, once.
      const again = await server.upload(
        CREATE,
        { anonymous: false, input },
        photoParts([photo, photo]),
        token,
      );
      assert.equal(errorOf(again), undefined);
      assert.equal(again.data!.createHappeningSurvey.result.attachment.length, 2);
    });
  }
});

describe('moving media from the local folder into the bucket', () => {
  let store: TestObjectStore;
  let server: ContentServer;
  before(async () => {
    store = await startObjectStore();
    // Started without a bucket, so its uploads land in the data folder and there is something to
    // copy.
    server = await startContentServer();
  });
  after(async () => {
    await server?.close();
    await store?.close();
  });

  it('copies what the bucket lacks, again after a failure, and nothing twice; a server on the bucket serves it', async () => {
    const { token } = await server.user();
    const input = makeSurveyInput({ attachment: [null] });
    const parts = [
      ...photoParts([await pngBytes()]),
      { path: 'variables.input.audioFile', name: 'a.wav', type: 'audio/wav', data: wav },
    ];
    const res = await server.upload(CREATE, { anonymous: false, input }, parts, token);
    assert.equal(errorOf(res), undefined);
    const survey: Created = res.data!.createHappeningSurvey.result;
    const keys = keysOf(survey);
    const mediaDir = path.join(server.dataDir, 'media');

    // Runs the admin command inside the test process and collects its exit code and printed lines.
    // Passing null stands for a server with no bucket configured.
    const copy = async (objectStore: TestObjectStore['settings'] | null) => {
      const printed: string[] = [];
      const code = await runAdmin(['media-copy-to-bucket'], (line) => printed.push(line), {
        ...server.settings,
        objectStore,
        logLevel: 'silent',
      });
      return { code, printed: printed.join('\n') };
    };

    const unset = await copy(null);
    assert.equal(unset.code, 1);
    assert.match(unset.printed, /Set KELVRA_S3_BUCKET/);

    // The store takes two of the four files and then refuses, leaving the copy half done.
    // `finally` lets it accept files again before the next run.
    store.takeOnly(2);
    const broken = await copy(store.settings).finally(() => store.takeOnly(Infinity));
    assert.equal(broken.code, 1);
    assert.match(broken.printed, /^2 copied, 0 already in bucket kelvra-media, of 4 files/);
    assert.match(broken.printed, /2 files were not copied; run the command again/);

    // The second run finds the two copied earlier and sends only the other two, so repeating the
    // command after a failure is how it is finished.
    const resumed = await copy(store.settings);
    assert.deepEqual(resumed, {
      code: 0,
      printed: `2 copied, 2 already in bucket kelvra-media, of 4 files in ${mediaDir}.`,
    });
    assert.deepEqual(await store.keys(), keys);
    for (const key of keys) {
      // Keys use slashes on every platform; splitting them lets `path.join` use the separator of
      // the local disk.
      assert.deepEqual(await store.read(key), await readFile(path.join(mediaDir, ...key.split('/'))), key);
    }
    assert.match((await copy(store.settings)).printed, /^0 copied, 4 already in bucket/);

    // With the folder gone, the new server can only answer from the bucket.
    await rm(mediaDir, { recursive: true });
    const moved = await startServer({
      ...testSettings(server.dataDir, server.settings.databaseUrl),
      objectStore: store.settings,
    });
    try {
      // The address was made by the first server, so its host is swapped for that of the new one,
      // which works on the same database.
      const photo = await fetch(survey.attachment[0].mediaAsset.og.replace(server.url, moved.url));
      assert.equal(photo.status, 200);
      assert.deepEqual(
        Buffer.from(await photo.arrayBuffer()),
        await store.read(keys.find((k) => k.endsWith('-og.png'))!),
      );
    } finally {
      await moved.close();
    }
  });
});
