/*
 * Checks which encoding a client gets, first by calling the chooser directly and then over HTTP
 * against a test server. The server serves a temporary directory in which the compressed copies
 * hold other text than the files beside them. Requests go through a helper that returns the body
 * as undecoded bytes, so a test can compare its length with the headers before decoding it. One
 * server is shared by the whole file and closed at the end.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import { chooseEncoding } from '../src/http/compression';
import { startTestServer, type TestServer } from './helpers';

/**
 * The body stays as it came over the wire: Content-Length counts encoded bytes, so decoding here
 * would lose what the length checks need.
 */
type Raw = { status: number; headers: IncomingHttpHeaders; body: Buffer };

let server: TestServer;
const BUNDLE = 'bundle-0123456789abcdef0123456789abcdef.js';
const bundle = `console.log(${JSON.stringify('Kelvra '.repeat(400))});`;

before(async () => {
  const webDir = await mkdtemp(path.join(tmpdir(), 'kelvra-web-'));
  await mkdir(path.join(webDir, 'js'));
  await mkdir(path.join(webDir, 'xform'));
  await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Kelvra</title>');
  // The copies differ from what compressing the file gives, so an answer shows which one was sent.
  await writeFile(path.join(webDir, 'js', BUNDLE), bundle);
  await writeFile(path.join(webDir, 'js', `${BUNDLE}.br`), zlib.brotliCompressSync('from br'));
  await writeFile(path.join(webDir, 'js', `${BUNDLE}.gz`), zlib.gzipSync('from gz'));
  await writeFile(path.join(webDir, 'worker.mjs'), 'postMessage(1)');
  // Has a gzip copy and no Brotli one, which is what the fallback test depends on.
  await writeFile(path.join(webDir, 'worker.mjs.gz'), zlib.gzipSync('worker from gz'));
  await writeFile(path.join(webDir, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  await writeFile(path.join(webDir, 'xform', 'index.html'), '<!doctype html><title>Form</title>');
  await writeFile(path.join(webDir, 'xform', 'index.html.br'), zlib.brotliCompressSync('form from br'));
  // Started last, so the files are in place whether the server reads the directory at startup or
  // on each request.
  server = await startTestServer({ webDir });
});
after(() => server.close());

/** A request through node's client, which leaves Accept-Encoding and the body as they are. */
function raw(method: string, urlPath: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: urlPath, headers }, (res) => {
      // Chunks are joined as bytes, because compressed data would not survive being turned into
      // strings piece by piece.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a failed connection would never settle the promise through the response
    // handlers.
    req.on('error', reject);
    // Sends the request; with no body given, as for GET and HEAD, it just ends it.
    req.end(body);
  });
}

function decoded({ headers, body }: Raw): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  // Any encoding other than the two above fails here, so unexpected compressed bytes are never
  // compared as text.
  assert.equal(encoding, undefined);
  return body.toString();
}

describe('choosing an encoding', () => {
  // A missing weight counts as 1, so plain gzip beats `br;q=0.5`. On a tie Brotli wins, as for
  // `*`. A weight of 0 forbids an encoding even beside `*`, which then leaves gzip. A weight that
  // is no number ranks below 0.1, since gzip wins the last row.
  const cases: [string | undefined, 'br' | 'gzip' | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, br;q=0', null],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=abc, gzip;q=0.1', 'gzip'],
  ];
  // One test for each row, so a failure names the header that caused it.
  for (const [header, expected] of cases) {
    it(`answers ${expected} for "${header}"`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }
  it('picks only among the copies there are', () => {
    assert.equal(chooseEncoding('br, gzip', ['gzip']), 'gzip');
    // Null means no copy suits the client: gzip exists, but the client did not offer to take it.
    assert.equal(chooseEncoding('br', ['gzip']), null);
  });
});

describe('static files', () => {
  it('sends the precompressed copy the client takes, with its length and Vary', async () => {
    const cases: [string, string | undefined, string][] = [
      ['gzip, deflate, br', 'br', 'from br'],
      ['gzip, deflate', 'gzip', 'from gz'],
      ['identity', undefined, bundle],
      ['', undefined, bundle],
    ];
    for (const [accept, encoding, text] of cases) {
      const answer = await raw('GET', `/js/${BUNDLE}`, { 'accept-encoding': accept });
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(answer.headers['content-length'], String(answer.body.length), accept);
      // Expected on the uncompressed answers as well; otherwise a shared cache could hand one
      // client's form to a client that asked for another.
      assert.match(String(answer.headers.vary), /Accept-Encoding/, accept);
      // The type must describe the script, not the `.br` or `.gz` file it was read from.
      assert.match(String(answer.headers['content-type']), /javascript/, accept);
      assert.equal(decoded(answer), text, accept);
    }
  });

  it('falls back to gzip, then to the file, when the build holds no Brotli copy', async () => {
    const gz = await raw('GET', '/worker.mjs', { 'accept-encoding': 'br, gzip' });
    assert.equal(decoded(gz), 'worker from gz');
    // This client takes Brotli only, so the gzip copy is no use to it and the file itself goes
    // out.
    const plain = await raw('GET', '/worker.mjs', { 'accept-encoding': 'br' });
    assert.equal(decoded(plain), 'postMessage(1)');
  });

  it('caches hashed names for a year, other files an hour, and the page not at all', async () => {
    // 31536000 seconds is 365 × 24 × 3600. No file exists at `/Feed/Home`, yet it must be cached
    // like the page at `/`. `no-cache` allows storing but demands a check with the server before
    // reuse.
    const cases: [string, RegExp][] = [
      [`/js/${BUNDLE}`, /max-age=31536000, immutable/],
      ['/worker.mjs', /^public, max-age=3600$/],
      ['/', /^no-cache$/],
      ['/Feed/Home', /^no-cache$/],
    ];
    for (const [urlPath, cacheControl] of cases) {
      const answer = await raw('GET', urlPath, { 'accept-encoding': 'br' });
      assert.match(String(answer.headers['cache-control']), cacheControl, urlPath);
    }
  });

  it('leaves images alone and answers HEAD with the length of what GET would send', async () => {
    const png = await raw('GET', '/icon.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(png.headers['content-encoding'], undefined);
    // The image has a single form, so caches need not keep one per Accept-Encoding.
    assert.equal(png.headers.vary, undefined);
    const head = await raw('HEAD', `/js/${BUNDLE}`, { 'accept-encoding': 'br' });
    assert.equal(head.headers['content-encoding'], 'br');
    // Compressing the same text as in the setup gives the expected length: that of the Brotli
    // copy, not of the script.
    assert.equal(head.headers['content-length'], String(zlib.brotliCompressSync('from br').length));
    assert.equal(head.body.length, 0);
  });

  it('serves the form page compressed too, with its own headers', async () => {
    // The query string must not keep the server from finding the page or its Brotli copy.
    const answer = await raw('GET', '/xform/?xform=7', { 'accept-encoding': 'br' });
    assert.equal(decoded(answer), 'form from br');
    assert.match(String(answer.headers['content-security-policy']), /default-src 'self'/);
    assert.equal(answer.headers['cache-control'], 'no-cache');
  });
});

describe('GraphQL answers', () => {
  const post = (query: string, accept: string) =>
    raw(
      'POST',
      '/graphql',
      { 'content-type': 'application/json', 'accept-encoding': accept },
      JSON.stringify({ query }),
    );
  // An introspection query: its answer lists the schema's types, so it is long without any stored
  // data.
  const LARGE = '{ __schema { types { name description } } }';

  it('compresses a large answer with what the client takes; it decodes to the same answer', async () => {
    const plain = await post(LARGE, 'identity');
    assert.equal(plain.headers['content-encoding'], undefined);
    // Guards the checks below: if the schema's answer shrank, it might rightly go out
    // uncompressed, and the failure should say so.
    assert.ok(plain.body.length > 1024, 'the answer is large enough to compress');
    assert.ok(JSON.parse(plain.body.toString()).data.__schema.types.length > 10);
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const answer = await post(LARGE, accept);
      assert.equal(answer.status, 200, accept);
      assert.equal(answer.headers['content-encoding'], encoding, accept);
      assert.equal(answer.headers['content-length'], String(answer.body.length), accept);
      // Less than half the plain size shows that compression paid off, not just that the header
      // was set.
      assert.ok(answer.body.length < plain.body.length / 2, accept);
      assert.equal(decoded(answer), plain.body.toString(), accept);
      // Beside what the CORS answer varies by.
      assert.match(String(answer.headers.vary), /Origin.*Accept-Encoding|Accept-Encoding.*Origin/, accept);
    }
  });

  it('sends a small answer as it is', async () => {
    const answer = await post('{ __typename }', 'br, gzip');
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(answer.body.toString()), { data: { __typename: 'Query' } });
    // Another answer from the same address may be compressed, so Vary is due even when this one is
    // not.
    assert.match(String(answer.headers.vary), /Accept-Encoding/);
  });
});
