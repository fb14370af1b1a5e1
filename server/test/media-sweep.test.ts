/*
 * Exercises the cleanup of a media folder twice: once by calling `sweepMedia` directly on a test
 * server's database and folder, and once by starting a server on a folder that already holds stale
 * files. What happens to a file depends on its name, its age and whether the database names it, so
 * the tests backdate file times with `utimes` instead of waiting. In both suites files are planted
 * first, the sweep runs next, and a listing of the folder gives the verdict.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdir, mkdtemp, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer } from '../src/index';
import { createLocalStorage, createMediaSigner, sweepMedia } from '../src/media';
import { databaseFor, testSettings } from './helpers';
import {
  type ContentServer,
  CREATE,
  EDIT,
  errorOf,
  makeSurveyInput,
  startContentServer,
} from './surveys.fixtures';

const HOUR = 60 * 60 * 1000;
/**
 * Builds 16 bytes of WAV header text followed by 64 filler bytes. A different `fill` makes the
 * first and second recording differ in content.
 */
const wav = (fill: number) => Buffer.concat([Buffer.from('RIFF\0\0\0\0WAVEfmt '), Buffer.alloc(64, fill)]);

/** Writes a file into the media folder as if it had been written `ageMs` ago. */
async function plant(mediaDir: string, name: string, ageMs: number): Promise<string> {
  // Names use forward slashes like storage keys, so they are split and rejoined with the
  // platform's separator.
  const file = path.join(mediaDir, ...name.split('/'));
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, 'left behind');
  const then = new Date(Date.now() - ageMs);
  // The times must be set after the write, because writing stamps the file with the current time.
  await utimes(file, then, then);
  return name;
}

/**
 * Backdates files that real uploads produced. Without this they would be seconds old, and their
 * survival would prove nothing about being named in the database.
 */
const makeOld = async (mediaDir: string, keys: string[]) => {
  const then = new Date(Date.now() - 2 * HOUR);
  for (const key of keys) await utimes(path.join(mediaDir, ...key.split('/')), then, then);
};

/**
 * A recursive `readdir` gives paths relative to the folder with platform separators; turning these
 * into slashes makes them comparable with keys.
 */
const listed = async (mediaDir: string) =>
  (await readdir(mediaDir, { recursive: true })).map((n) => n.split(path.sep).join('/'));

const keyOf = (url: string) => new URL(url).pathname.replace('/media/', '');

describe('media sweep', () => {
  let server: ContentServer;
  let mediaDir: string;
  before(async () => {
    server = await startContentServer();
    mediaDir = path.join(server.dataDir, 'media');
  });
  after(() => server.close());

  it('removes half-written and unnamed files past the grace period, and keeps every named one', async () => {
    const { token } = await server.user();
    const created = await server.upload(
      CREATE,
      { anonymous: false, input: makeSurveyInput({ audioFile: null }) },
      [{ path: 'variables.input.audioFile', name: 'a.wav', type: 'audio/wav', data: wav(1) }],
      token,
    );
    // Checked before `data!` is read, so a refused upload fails with the server's message and not
    // with a null access.
    assert.equal(errorOf(created), undefined);
    const survey = created.data!.createHappeningSurvey.result;
    // A new recording: the first one is now named only by the first version in the history.
    const edited = await server.upload(
      EDIT,
      { id: survey.id, input: { audioFile: null, modifiedAt: new Date().toISOString() } },
      [{ path: 'variables.input.audioFile', name: 'b.wav', type: 'audio/wav', data: wav(2) }],
      token,
    );
    assert.equal(errorOf(edited), undefined);
    const named = [keyOf(survey.audioFile), keyOf(edited.data!.editHappeningSurvey.result.audioFile)];
    await makeOld(mediaDir, named);

    // Each row holds a label, a name, an age and the expected outcome. Two hours lies past the
    // grace period and one minute lies within it. `notes.txt` is old and unnamed yet stays,
    // because the sweep leaves names of a foreign shape alone.
    const cases: [string, string, number, 'kept' | 'removed'][] = [
      ['a half-written photo', `image/${randomUUID()}-og.jpg.part`, 2 * HOUR, 'removed'],
      ['a photo whose save never committed', `image/${randomUUID()}-lg.jpg`, 2 * HOUR, 'removed'],
      ['a recording whose save never committed', `audio/${randomUUID()}.m4a`, 2 * HOUR, 'removed'],
      ['a file written a minute ago', `image/${randomUUID()}-sm.jpg`, 60 * 1000, 'kept'],
      ['a half-written file of a save in flight', `audio/${randomUUID()}.wav.part`, 60 * 1000, 'kept'],
      ['a file of another name', 'notes.txt', 2 * HOUR, 'kept'],
    ];
    for (const [, name, age] of cases) await plant(mediaDir, name, age);

    // A second storage over the server's own folder. The test asks it for no signed address, so
    // its secret need not match the server's.
    const storage = createLocalStorage(mediaDir, server.url, createMediaSigner('unused'));
    const result = await sweepMedia(server.db, storage);

    const left = await listed(mediaDir);
    for (const [what, name, , outcome] of cases) assert.equal(left.includes(name), outcome === 'kept', what);
    for (const key of named) assert.ok(left.includes(key), `named ${key} was removed`);
    // The one leftover is the old `.part` file; the two orphans are the old photo and the old
    // recording. Kept files count in neither number.
    assert.deepEqual(result, { leftovers: 1, orphans: 2 });
  });
});

describe('the server sweeps when it starts', () => {
  it('removes what a killed process left in its media folder', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kelvra-sweep-'));
    const database = await databaseFor();
    const mediaDir = path.join(dataDir, 'media');
    // Planted before `startServer`, since the sweep under test belongs to startup.
    const planted = [
      await plant(mediaDir, `image/${randomUUID()}-og.png.part`, 3 * HOUR),
      await plant(mediaDir, `image/${randomUUID()}-og.png`, 3 * HOUR),
    ];
    const running = await startServer(testSettings(dataDir, database.databaseUrl));
    try {
      // The sweep may still be running when `startServer` resolves, so the folder is polled every
      // 50 ms for up to five seconds.
      const deadline = Date.now() + 5000;
      let left = await listed(mediaDir);
      while (planted.some((name) => left.includes(name)) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        left = await listed(mediaDir);
      }
      assert.deepEqual(
        planted.filter((name) => left.includes(name)),
        [],
      );
    } finally {
      // The server closes first, so that it no longer uses the database and folder when they are
      // removed.
      await running.close();
      await database.drop();
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
