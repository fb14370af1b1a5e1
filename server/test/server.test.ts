/*
 * Checks what the server serves over HTTP, what its error answers reveal, which environment
 * settings it refuses or fills in, and how its main process starts and stops. The serving and
 * error tests share one server over a temporary web folder. The error test drops a table from that
 * server's database, so a test added after it cannot count on that table. The settings tests need
 * no server and hand plain objects to `readEnv` and `checkEnv`. The last test runs the main module
 * as a child process with its own data folder.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openDatabase } from '../src/db';
import { readEnv, checkEnv, EnvError } from '../src/env';
import { startTestServer, type TestServer } from './helpers';

let server: TestServer;
let webDir: string;

before(async () => {
  webDir = await mkdtemp(path.join(tmpdir(), 'kelvra-web-'));
  await mkdir(path.join(webDir, 'assets'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Kelvra</title>');
  await writeFile(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
  // Written beside the web folder, not in it, so one step up from the root reaches it. Its content
  // is the word the path tests look for.
  await writeFile(path.join(path.dirname(webDir), 'kelvra-outside.txt'), 'secret');
  server = await startTestServer({ webDir });
});
after(() => server.close());

/** A raw request, so that paths reach the server exactly as written (fetch would normalise them). */
function raw(method: string, urlPath: string): Promise<{ status: number; type: string; body: string }> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: urlPath }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      // Resolves at the end of the response, when the body is complete. A HEAD answer carries no
      // body but ends as well, so it resolves with an empty string.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('serving', () => {
  it('answers /health with a small JSON body, keeping the connection open for a minute', async () => {
    const response = await fetch(`${server.url}/health`);
    assert.equal(response.status, 200);
    assert.deepEqual(await response.json(), { status: 'ok' });
    // Node writes this header from the server's `keepAliveTimeout` in whole seconds, so the
    // expected value stands for 65000 ms. Node's default of 5 seconds would fail here.
    assert.equal(response.headers.get('keep-alive'), 'timeout=65');
  });

  it('serves the web build, with index.html for the app routes', async () => {
    // Each case holds a path, the status, a pattern for the content type and a text the body must
    // contain. `/Feed/Home` matches no file in the folder, so its answer has to come from
    // `index.html`.
    const cases: [string, number, RegExp, string][] = [
      ['/', 200, /text\/html/, '<title>Kelvra</title>'],
      ['/assets/app.js', 200, /javascript/, 'console.log(1)'],
      ['/Feed/Home', 200, /text\/html/, '<title>Kelvra</title>'],
    ];
    for (const [urlPath, status, type, body] of cases) {
      const answer = await raw('GET', urlPath);
      assert.equal(answer.status, status, urlPath);
      assert.match(answer.type, type, urlPath);
      assert.ok(answer.body.includes(body), urlPath);
    }
  });

  it('lets no other site frame the web build', async () => {
    // The root, an app route and a script file are all tried, because the headers must not depend
    // on how the path was resolved. `X-Frame-Options` covers browsers that do not know
    // `frame-ancestors`.
    for (const urlPath of ['/', '/Feed/Home', '/assets/app.js']) {
      const response = await fetch(`${server.url}${urlPath}`);
      assert.equal(response.headers.get('content-security-policy'), "frame-ancestors 'self'", urlPath);
      assert.equal(response.headers.get('x-frame-options'), 'SAMEORIGIN', urlPath);
    }
  });

  it('never leaves the web folder and serves only GET and HEAD', async () => {
    // The same escape is written with plain dots, encoded dots and encoded slashes. The third
    // decodes to `/assets/../../kelvra-outside.txt`, which climbs from `assets` to the web folder
    // and then to its parent, where the file lies. The last path is a null byte, which Node's file
    // functions reject by throwing.
    for (const urlPath of [
      '/../kelvra-outside.txt',
      '/%2e%2e/kelvra-outside.txt',
      '/assets/..%2f..%2fkelvra-outside.txt',
      '/%00',
    ]) {
      const answer = await raw('GET', urlPath);
      // Only the body is judged. The status is left open, since a path like these may be refused
      // or answered like an app route.
      assert.ok(!answer.body.includes('secret'), urlPath);
    }
    // The file exists and the GET test reads it, so the 405 can only be about the method.
    assert.equal((await raw('POST', '/assets/app.js')).status, 405);
    assert.equal((await raw('HEAD', '/assets/app.js')).status, 200);
  });
});

describe('errors', () => {
  it('hides what went wrong inside: no SQL, no stack', async () => {
    // Signing up comes before the table is dropped, so that the mutation below carries a valid
    // token and fails on the missing table rather than on the session.
    const session = await server.signUp();
    // A separate connection to the server's database, closed again before the mutation is sent.
    const db = openDatabase(server.settings);
    try {
      await db.schema.dropTable('gcm_device').execute();
    } finally {
      await db.destroy();
    }
    const result = await server.gql(
      `mutation Mutation($input: GCMDeviceMutationInput!) { createGcmDevice(input: $input) { registrationId } }`,
      { input: { registrationId: 'abc' } },
      session.token,
    );
    // The whole answer is searched as text, so details in extensions or other fields would be
    // found too. The pattern ignores case, and its `at ` catches the lines of a stack trace.
    const text = JSON.stringify(result);
    assert.deepEqual(
      result.errors?.map((e) => e.message),
      ['Unexpected error.'],
    );
    assert.ok(!/gcm_device|insert|stack|at /i.test(text), text);
  });
});

describe('settings', () => {
  const base = { KELVRA_DATA_DIR: '/tmp/kelvra-settings' };
  const S3_SECRET = 'wJalrXUtnFEMI-K7MDENG-bPxRfiCY';
  // Each case adds its values to the base, and the pattern must match the error message. Where
  // another rule could fire first, the case satisfies it: the outbox case passes a 40-character
  // secret, which meets the minimum of 32. The anchored pattern fixes the whole message, so it
  // must name both settings that were given.
  const cases: [string, Record<string, string>, RegExp][] = [
    ['a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['a database URL of another kind', { DATABASE_URL: 'mysql://x/y' }, /DATABASE_URL/],
    [
      'production without a secret',
      { NODE_ENV: 'production', KELVRA_DELIVERY: 'smtp' },
      /KELVRA_JWT_SECRET is required/,
    ],
    [
      'production on the outbox',
      { NODE_ENV: 'production', KELVRA_DELIVERY: 'outbox', KELVRA_JWT_SECRET: 'x'.repeat(40) },
      /outbox/,
    ],
    ['SMTP without its address', { KELVRA_DELIVERY: 'smtp' }, /SMTP_URL/],
    ['a short secret', { KELVRA_JWT_SECRET: 'short' }, /at least 32/],
    ['a proxy setting that is not true or false', { KELVRA_TRUST_PROXY: 'yes' }, /KELVRA_TRUST_PROXY/],
    [
      'object store settings without a bucket',
      { KELVRA_S3_REGION: 'auto', KELVRA_S3_SECRET_ACCESS_KEY: S3_SECRET },
      /^KELVRA_S3_REGION, KELVRA_S3_SECRET_ACCESS_KEY need KELVRA_S3_BUCKET$/,
    ],
    ['a bucket without its region', { KELVRA_S3_BUCKET: 'media' }, /KELVRA_S3_REGION/],
    [
      'a secret key without its key id',
      { KELVRA_S3_BUCKET: 'media', KELVRA_S3_REGION: 'auto', KELVRA_S3_SECRET_ACCESS_KEY: S3_SECRET },
      /KELVRA_S3_ACCESS_KEY_ID and KELVRA_S3_SECRET_ACCESS_KEY go together/,
    ],
    [
      'an object store endpoint that is no URL',
      { KELVRA_S3_BUCKET: 'media', KELVRA_S3_REGION: 'auto', KELVRA_S3_ENDPOINT: 'minio:9000' },
      /KELVRA_S3_ENDPOINT/,
    ],
  ];
  for (const [label, values, expected] of cases) {
    it(`refuses ${label}`, () => {
      // Reading and checking sit in one callback, so the refusal may come from either step.
      assert.throws(
        () => checkEnv(readEnv({ ...base, ...values })),
        (error: unknown) => {
          assert.ok(error instanceof EnvError);
          assert.match(error.message, expected);
          // Runs for every case but matters for those that pass the secret key: naming the setting
          // is fine, repeating its value is not.
          assert.ok(!error.message.includes(S3_SECRET), 'the message shows the secret key');
          // `assert.throws` takes the error as accepted only if this callback returns true.
          return true;
        },
      );
    });
  }

  it('defaults to port 4000, SQLite and the outbox', () => {
    const env = readEnv(base);
    checkEnv(env);
    assert.equal(env.port, 4000);
    assert.equal(env.databaseUrl, null);
    assert.equal(env.delivery, 'outbox');
    assert.equal(env.trustProxy, false);
    assert.equal(readEnv({ ...base, KELVRA_TRUST_PROXY: 'true' }).trustProxy, true);
    assert.equal(env.objectStore, null);
  });

  it('selects the bucket when KELVRA_S3_BUCKET is set; without keys the SDK finds its own', () => {
    const store = { KELVRA_S3_BUCKET: 'media', KELVRA_S3_REGION: 'ap-southeast-2' };
    // The whole object is compared, so settings left out must come back as null or false, not as
    // missing fields.
    assert.deepEqual(readEnv({ ...base, ...store }).objectStore, {
      bucket: 'media',
      endpoint: null,
      region: 'ap-southeast-2',
      credentials: null,
      forcePathStyle: false,
    });
    const own = readEnv({
      ...base,
      ...store,
      KELVRA_S3_ENDPOINT: 'http://127.0.0.1:9000',
      KELVRA_S3_ACCESS_KEY_ID: 'kelvra',
      KELVRA_S3_SECRET_ACCESS_KEY: S3_SECRET,
      KELVRA_S3_FORCE_PATH_STYLE: 'true',
    }).objectStore;
    assert.equal(own?.endpoint, 'http://127.0.0.1:9000');
    assert.deepEqual(own?.credentials, { accessKeyId: 'kelvra', secretAccessKey: S3_SECRET });
    assert.equal(own?.forcePathStyle, true);
  });
});

describe('main', () => {
  it('logs one "listening" line with the url, serves, and stops on SIGTERM', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'kelvra-main-'));
    const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
    // Port 0 makes the system pick a free port, so the test has to learn the real address from the
    // log line.
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', KELVRA_DATA_DIR: dataDir, NODE_ENV: 'test' };
    // The main process migrates its own SQLite file; PostgreSQL is covered by the other tests.
    delete env.DATABASE_URL;
    // Standard output is piped because the log is read from it, while standard error goes straight
    // to the test's own output, where a failed start can be seen.
    const child = spawn(process.execPath, ['--import', 'tsx', main], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = await new Promise<string>((resolve, reject) => {
      let buffer = '';
      child.stdout.on('data', (chunk) => {
        buffer += chunk;
        for (const line of buffer.split('\n')) {
          if (!line.trim()) continue;
          const entry = JSON.parse(line) as { msg?: string; url?: string };
          if (entry.msg === 'listening' && entry.url) resolve(entry.url);
        }
      });
      // Without this, a process that dies during start-up would leave the test waiting. Once the
      // promise has resolved, the rejection at the final exit has no effect.
      child.once('exit', (code) => reject(new Error(`exited with ${code}`)));
    });
    assert.equal((await fetch(`${url}/health`)).status, 200);
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A process ended by the signal itself would report null, so 0 shows that it handled SIGTERM
    // and finished by itself.
    assert.equal(await exited, 0);
  });
});
