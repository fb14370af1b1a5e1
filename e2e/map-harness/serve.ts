// Builds the map pages with esbuild and serves them, the kit's worker and a local style from
// 127.0.0.1: no network is needed.
import { readFile, mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { MAPLIBRE_WORKER_PATH } from '../../src/platform/map/web/workerUrl';
import { STREET_STYLE } from './scene';

/**
 * Two levels up from this directory is the repository root; the entry points, the src import above
 * and node_modules are all reached from there.
 */
const root = join(__dirname, '..', '..');
const here = join(root, 'e2e', 'map-harness');

/**
 * The keys of entryPoints become the output names, adapter.js and bare.js, with a .css file beside
 * one whose code imports styles. startMapHarness lists those same names, so a rename has to be
 * made in both places.
 */
const bundle = async (outdir: string): Promise<void> => {
  // The alias and the extension order make React Native code resolve as on the web: for one module
  // name, a .web.tsx file wins over a plain .tsx. The defines fill in names that a browser does
  // not provide.
  await build({
    entryPoints: { adapter: join(here, 'adapter.tsx'), bare: join(here, 'bare.ts') },
    outdir,
    bundle: true,
    format: 'esm',
    minify: true,
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
    loader: { '.png': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis' },
    logLevel: 'error',
  });
};

const page = (entry: string): string => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/${entry}.css">
<style>html, body { margin: 0; height: 100%; } #root { display: flex; height: 100%; }</style>
</head><body><div id="root"></div><script type="module" src="/${entry}.js"></script></body></html>`;

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.html': 'text/html',
};

export type MapHarness = { url: string; close: () => Promise<void> };

export const startMapHarness = async (): Promise<MapHarness> => {
  const outdir = await mkdtemp(join(tmpdir(), 'kelvra-map-harness-'));
  await bundle(outdir);
  // Lookup is by exact path, so a file has to be listed here to be served.
  const files: Record<string, string> = {
    '/adapter.js': join(outdir, 'adapter.js'),
    '/adapter.css': join(outdir, 'adapter.css'),
    '/bare.js': join(outdir, 'bare.js'),
    '/bare.css': join(outdir, 'bare.css'),
    [MAPLIBRE_WORKER_PATH]: join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs'),
  };
  const server = createServer((request, response) => {
    // The base is there because request.url is relative. Taking the pathname drops the query, so
    // /adapter?count=500 still matches /adapter.
    const path = new URL(request.url ?? '/', 'http://harness').pathname;
    const answer = (status: number, type: string, body: string | Buffer) => {
      response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    };
    if (path === '/adapter' || path === '/bare') return answer(200, TYPES['.html'], page(path.slice(1)));
    if (path === '/favicon.ico') return answer(204, 'text/plain', '');
    if (path === '/style.json') return answer(200, TYPES['.json'], JSON.stringify(STREET_STYLE));
    const file = files[path];
    if (!file) return answer(404, 'text/plain', 'not found');
    // The type is picked from the last dot on: /bare.css gives .css. A failed read, such as a
    // stylesheet the build did not emit, ends as a 404.
    readFile(file).then(
      (body) => answer(200, TYPES[path.slice(path.lastIndexOf('.'))] ?? 'application/octet-stream', body),
      () => answer(404, 'text/plain', 'not found'),
    );
    return undefined;
  });
  // Port 0 lets the system choose a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      // The callback comes after open connections have ended, so the bundle is deleted when no
      // request needs it any more.
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await rm(outdir, { recursive: true, force: true });
    },
  };
};
