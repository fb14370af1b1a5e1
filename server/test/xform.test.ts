/*
 * Checks the XForm importer and the serving of the form page. The importer is called directly,
 * once with the seed form and then with inputs it must refuse. For the page, a small web folder is
 * written to a temporary directory and a test server is started on it; raw HTTP requests then go
 * to that server, and their status, body and headers are compared. The server is started once and
 * shared by the tests of its group, so none of them should change the folder.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { importXForm } from '../src/xform/importer';
import { startTestServer, type TestServer } from './helpers';

/**
 * Resolved against this module's own URL, so the seed form is found whatever directory the tests
 * are run from.
 */
const SAMPLE = new URL('../src/seed/data/community-resources.xml', import.meta.url);

// The app fills in the user's projects by rewriting this one line of the form HTML.
const PROJECT_SELECT = /<select name=[^\n]*project_name[^\n]*None<\/option>[^\n]*?<\/select>/;

describe('importXForm', () => {
  it('turns the sample form into HTML and a one-line model the app can fill', async () => {
    const imported = await importXForm(await readFile(SAMPLE, 'utf8'));
    assert.equal(imported.title, 'Community resource survey');
    assert.match(imported.form, /^<form[\s>]/);
    // The pattern's parts cannot cross a line break, so this fails if the project list is spread
    // over several lines.
    assert.match(imported.form, PROJECT_SELECT);
    assert.match(
      imported.form,
      /<select name="\/data\/project_name"[^>]*>(<option value="">...<\/option>)?<option value="None">None<\/option><\/select>/,
    );
    assert.match(
      imported.form,
      /type="file"[^>]*name="\/data\/photo"[^>]*accept="image\/\*"|name="\/data\/photo"[^>]*type="file"/,
    );
    // The dot in the next pattern does not match a line break either, so the opening and closing
    // data tags must share that one line.
    assert.ok(!imported.model.includes('\n'));
    assert.match(imported.model, /<data [^>]*id="community_resources"[^>]*>.*<\/data>/);
  });

  // Each row holds the test's name, the input and the expected message. The last input is 3 × 1024
  // × 1024 = 3145728 letters plus 7 characters of tags. It is well-formed but has no title, so
  // expecting "too large" also fixes that size is reported before the missing title.
  const refusals: [string, string, RegExp][] = [
    ['text that is not XML', 'hello <there', /not well-formed XML/],
    ['XML without a title', '<h:html xmlns:h="http://www.w3.org/1999/xhtml"><h:head/></h:html>', /no title/],
    ['an oversized file', `<x>${'a'.repeat(3 * 1024 * 1024)}</x>`, /too large/],
  ];
  for (const [name, xml, message] of refusals) {
    // The arrow returns the promise of assert.rejects, so the runner waits for it; otherwise the
    // test would end before the refusal was checked.
    it(`refuses ${name}`, () => assert.rejects(importXForm(xml), message));
  }
});

describe('the form page at /xform/', () => {
  let server: TestServer;
  before(async () => {
    // mkdtemp adds a random ending to the prefix, so runs side by side get separate folders.
    const webDir = await mkdtemp(path.join(tmpdir(), 'kelvra-web-'));
    await mkdir(path.join(webDir, 'xform'));
    await writeFile(path.join(webDir, 'index.html'), '<title>app shell</title>');
    await writeFile(path.join(webDir, 'xform', 'index.html'), '<title>form page</title>');
    await writeFile(path.join(webDir, 'xform', 'page.js'), 'render()');
    // Lies one level above the page's folder, where the two ".." cases point. If a path could
    // climb out, the answer would be 200 with this text instead of 404.
    await writeFile(path.join(webDir, 'secret.txt'), 'outside the page folder');
    server = await startTestServer({ webDir });
  });
  after(() => server.close());

  /** Sent as written: fetch would tidy "..", which is the case that matters. */
  const get = (urlPath: string, method = 'GET') =>
    new Promise<{ status: number; headers: Record<string, unknown>; body: string }>((resolve, reject) => {
      // Just the port is taken from the server's URL; the path goes into the request line
      // unchanged, with ".." or "%2e%2e" still in it.
      const req = request(
        { host: '127.0.0.1', port: new URL(server.url).port, path: urlPath, method },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          // Resolves at the end of the response, when the body is whole. A 404 or 405 resolves
          // too; rejection is for connection errors.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });

  const cases: [string, number, string][] = [
    ['/xform/?xform=12', 200, '<title>form page</title>'],
    ['/xform/', 200, '<title>form page</title>'],
    ['/xform/page.js', 200, 'render()'],
    // Never the app's shell: a wrong name inside the page's folder is an error the frame shows.
    ['/xform/missing.js', 404, 'Not found'],
    ['/xform/../secret.txt', 404, 'Not found'],
    ['/xform/%2e%2e/secret.txt', 404, 'Not found'],
  ];
  for (const [urlPath, status, body] of cases) {
    it(`answers ${urlPath} with ${status}`, async () => {
      const answer = await get(urlPath);
      assert.equal(answer.status, status);
      assert.equal(answer.body, body);
    });
  }

  it('lets only the app frame the page, and runs only its own scripts', async () => {
    const { headers } = await get('/xform/?xform=1');
    assert.match(String(headers['content-type']), /text\/html/);
    const policy = String(headers['content-security-policy']);
    assert.match(policy, /frame-ancestors 'self'/);
    // The group after 'self' demands the end of the directive, so a policy such as "script-src
    // 'self' 'unsafe-inline'" would fail here.
    assert.match(policy, /script-src 'self'(;|$)/);
  });

  it('refuses other methods than GET and HEAD', async () => {
    const answer = await get('/xform/', 'POST');
    assert.equal(answer.status, 405);
  });
});
