// Bytes on the wire of the web app's first visit in Chromium: from the first request to the moment the
// service worker holds every file it precaches, counted on a proxy between the browser and the backend
// (headers included). Each run is a new browser context (nothing cached). Beside it: the same files as
// built (what went before compression) and their smallest copies (the floor: nothing can send less).
// The run is checked: the worker's precache holds every file of its manifest.
// Left out: the street style and its tiles (another origin), the GraphQL answers of a signed-in start
// (bench/survey-changes.ts counts the map's full answer), and TLS framing.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { startBackend } from '../e2e/server';
import { e2eWebDir, ensureE2eWebBuild } from '../scripts/web-build.mjs';
import { median } from './seedSurveys';

const RUNS = 5;
const GOAL_BYTES = 2 * 1024 * 1024;
const TIMEOUT = 120_000;

/** The files the built worker precaches, by their path in the build. */
function precachedFiles(): string[] {
  const worker = readFileSync(join(e2eWebDir, 'sw.js'), 'utf8');
  return [...worker.matchAll(/url:"\/?([^"]+)"/g)].map((match) => match[1]).concat('sw.js');
}

const sizeOf = (file: string) => statSync(join(e2eWebDir, file)).size;
const smallestOf = (file: string) =>
  Math.min(
    sizeOf(file),
    ...['.br', '.gz'].filter((s) => existsSync(join(e2eWebDir, file + s))).map((s) => sizeOf(file + s)),
  );

/** A TCP proxy to `target` that counts the bytes sent back to the browser. */
async function countingProxy(target: URL) {
  let received = 0;
  const server = createServer((client) => {
    const upstream = createConnection({ host: target.hostname, port: Number(target.port) });
    client.pipe(upstream);
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
      client.write(chunk);
    });
    upstream.on('end', () => client.end());
    const close = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', close);
    upstream.on('error', close);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    take: () => {
      const count = received;
      received = 0;
      return count;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function main(): Promise<void> {
  ensureE2eWebBuild();
  const files = precachedFiles();
  const backend = await startBackend();
  const proxy = await countingProxy(new URL(backend.url));
  const browser = await launchBrowser();
  const samples: number[] = [];
  const encodings = new Set<string>();
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext();
      const page = await context.newPage();
      page.on('response', (response) => {
        const encoding = response.headers()['content-encoding'];
        if (encoding) encodings.add(encoding);
      });
      proxy.take();
      await page.goto(proxy.url, { timeout: TIMEOUT });
      await page.evaluate(() => navigator.serviceWorker.ready, undefined);
      const expected = files.length - 1;
      await page.waitForFunction(
        async (count) => {
          let held = 0;
          for (const name of await caches.keys()) {
            if (name.includes('precache')) held += (await (await caches.open(name)).keys()).length;
          }
          return held >= count;
        },
        expected,
        { timeout: TIMEOUT, polling: 250 },
      );
      // The last answers may still be on their way to the page when the cache has them.
      await page.waitForTimeout(500);
      samples.push(proxy.take());
      await context.close();
    }
  } finally {
    await browser.close();
    await proxy.close();
    await backend.stop();
  }
  assert.ok(
    samples.every((bytes) => bytes > 0),
    'nothing was counted',
  );
  const wire = median(samples);
  const built = files.reduce((sum, file) => sum + sizeOf(file), 0);
  const floor = files.reduce((sum, file) => sum + smallestOf(file), 0);
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  process.stdout.write(
    `\nWeb app first visit, ${files.length} files precached, median of ${RUNS} new contexts\n` +
      `  on the wire (headers included)              ${mb(wire)}   goal ≤ ${mb(GOAL_BYTES)}  ${wire <= GOAL_BYTES ? 'met' : 'MISSED'}\n` +
      `  the files as built                          ${mb(built)}\n` +
      `  floor: their smallest copies                ${mb(floor)}   wire / floor ${(wire / floor).toFixed(2)}×\n` +
      `  encodings the page saw                      ${[...encodings].join(', ') || 'none'}\n` +
      `  runs                                        ${samples.map(mb).join(', ')}\n`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
