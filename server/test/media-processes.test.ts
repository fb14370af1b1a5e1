/*
 * Runs two server processes with separate data folders on one database and one bucket, and checks
 * that they behave as one service. An account registered at the first signs in at the second, a
 * photo uploaded to the first is served by the second, and a deletion through the second holds at
 * both. Store and database are started before the servers, which get their settings from them.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { databaseFor, multipartBody, PASSWORD } from './helpers';
import { startObjectStore, type TestObjectStore } from './objectStore';
import { emailSignUp, gqlFrom, LOGIN, messageOf, REGISTER } from './requests';
import { type ServerProcess, startServerProcess, stopServerProcess } from './serverProcess';
import { CREATE, DELETE, makeSurveyInput, pngBytes } from './surveys.fixtures';

const CLIENT = '203.0.113.70';

// Separate data folders on one database need a server for the database: SQLite lives in the folder.
describe(
  'two server processes on two machines, one database and one bucket',
  { skip: !process.env.DATABASE_URL && 'needs DATABASE_URL (PostgreSQL)' },
  () => {
    let store: TestObjectStore;
    let database: Awaited<ReturnType<typeof databaseFor>>;
    let dataDirs: string[] = [];
    let a: ServerProcess;
    let b: ServerProcess;

    before(async () => {
      store = await startObjectStore();
      database = await databaseFor();
      dataDirs = await Promise.all(
        ['a', 'b'].map((n) => mkdtemp(path.join(tmpdir(), `kelvra-machine-${n}-`))),
      );
      // Both processes get the same token secret, or a token issued by one would be refused by the
      // other. It is drawn anew for each run.
      const shared = {
        KELVRA_DELIVERY: 'outbox',
        KELVRA_TRUST_PROXY: 'true',
        KELVRA_JWT_SECRET: randomBytes(24).toString('hex'),
        ...store.variables,
      };
      a = await startServerProcess(dataDirs[0], database.databaseUrl, shared);
      b = await startServerProcess(dataDirs[1], database.databaseUrl, shared);
    });
    after(async () => {
      // If the setup failed halfway, some of these were never assigned; the filter and the
      // optional calls clear up what exists. The servers stop before the database is dropped from
      // under them.
      await Promise.all([a, b].filter(Boolean).map(stopServerProcess));
      await database?.drop();
      await store?.close();
      await Promise.all(dataDirs.map((dir) => rm(dir, { recursive: true, force: true })));
    });

    it('serve a photo uploaded through one from the other; deleted through the other, it is gone from both', async () => {
      const email = `machines-${randomBytes(4).toString('hex')}@example.org`;
      assert.equal(messageOf(await gqlFrom(a, CLIENT, REGISTER, emailSignUp(email))), '');
      // Registered at `a`, signed in at `b`, and the token is then used at `a`, so accounts and
      // tokens are both shown to be shared.
      const login = await gqlFrom(b, CLIENT, LOGIN, { username: email, password: PASSWORD });
      const token: string = login.data!.tokenAuth.token;

      const input = makeSurveyInput({ isPublic: false, attachment: [null] });
      const photo = await pngBytes();
      const created = await fetch(`${a.url}/graphql`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'x-forwarded-for': CLIENT },
        body: multipartBody(CREATE, { anonymous: false, input }, [
          { path: 'variables.input.attachment.0', name: 'p.png', type: 'image/png', data: photo },
        ]),
      }).then((r) => r.json());
      assert.equal(created.errors, undefined);
      const addresses = Object.values<string>(
        created.data.createHappeningSurvey.result.attachment[0].mediaAsset,
      );
      // Same order as `addresses`, so that one index finds both the address and its object.
      const keys = addresses.map((url) => new URL(url).pathname.replace('/media/', ''));
      // The addresses carry the host of `a`, which made them. Swapping only that part keeps path
      // and signature, so `b` must accept what `a` signed.
      const on = (server: ServerProcess, url: string) => url.replace(a.url, server.url);

      for (const [i, url] of addresses.entries()) {
        const answer = await fetch(on(b, url));
        assert.equal(answer.status, 200, url);
        assert.deepEqual(Buffer.from(await answer.arrayBuffer()), await store.read(keys[i]));
      }
      for (const dir of dataDirs) {
        // A folder that was never created counts as empty. A file in either would mean that one
        // machine holds media the other cannot reach.
        assert.deepEqual(await readdir(path.join(dir, 'media'), { recursive: true }).catch(() => []), []);
      }

      const deleted = await gqlFrom(b, CLIENT, DELETE, { id: input.id }, token);
      assert.equal(messageOf(deleted), '');
      for (const server of [a, b]) {
        for (const url of addresses)
          assert.equal((await fetch(on(server, url))).status, 404, on(server, url));
      }
      // Only this survey's keys are looked for, not an empty bucket.
      const left = await store.keys();
      assert.deepEqual(
        keys.filter((key) => left.includes(key)),
        [],
      );
    });
  },
);
