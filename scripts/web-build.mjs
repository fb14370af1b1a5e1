// Builds the web app (expo export, then its service worker) unless the build there is newer than every
// source file and was made with the same settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const webDir = join(root, 'dist', 'web');

/** The browser tests' build: the street style comes from a tile server the tests run on this address. */
export const e2eWebDir = join(root, 'dist', 'web-e2e');
// KELVRA_E2E_TILE_PORT lets two checkouts run their browser tests at the same time.
export const E2E_TILE_ORIGIN = `http://127.0.0.1:${process.env.KELVRA_E2E_TILE_PORT || '47931'}`;
/** The public site the tests' build links surveys to; the tests answer its addresses from the backend. */
export const E2E_PUBLIC_SITE_HOST = 'kelvra.test';
const e2eSettings = {
  KELVRA_MAP_STYLE_URL: `${E2E_TILE_ORIGIN}/style.json`,
  KELVRA_PUBLIC_SITE_HOST: E2E_PUBLIC_SITE_HOST,
};

const STAMP = '.kelvra-build';
const mapWorker = join(root, 'node_modules', 'maplibre-gl', 'dist', 'maplibre-gl-worker.mjs');

const newestMtime = (path) => {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
};

const sources = [
  'src',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'scripts',
  'xform-page',
].map((p) => join(root, p));

// The build-time settings, hashed: the stamp tells a build made with other settings, and holds no value.
const settingsHash = (env) =>
  createHash('sha256')
    .update(
      JSON.stringify(
        Object.entries(env)
          .filter(([name]) => name.startsWith('KELVRA_'))
          .sort(([a], [b]) => a.localeCompare(b)),
      ),
    )
    .digest('hex');

const isFresh = (outDir, hash) => {
  const stamp = join(outDir, STAMP);
  return (
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === hash &&
    statSync(stamp).mtimeMs > Math.max(...sources.map(newestMtime))
  );
};

/**
 * Exports into a folder of its own and swaps it in when it is complete, so a server reading the build
 * meanwhile never sees half of one.
 */
const build = (outDir, env, hash) => {
  const building = `${outDir}.building-${process.pid}`;
  // The bundler keeps its transform cache in the temporary folder and does not see that the settings it
  // inlined have changed: each set of settings gets a cache of its own.
  const cache = join(tmpdir(), `kelvra-web-${hash.slice(0, 12)}`);
  mkdirSync(cache, { recursive: true });
  rmSync(building, { recursive: true, force: true });
  console.log(`Building the web app into ${relative(root, outDir)} (the first build takes a minute)...`);
  const run = (command, args) => {
    const done = spawnSync(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...env, CI: '1', TMPDIR: cache },
    });
    if (done.status === 0) return;
    rmSync(building, { recursive: true, force: true });
    throw new Error(`${command} ${args[0]} failed with ${done.status ?? done.signal}`);
  };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', relative(root, building)]);
  // The map kit's worker cannot go through the bundler: the web map loads the kit's own file from the
  // site root (src/platform/map/web/workerUrl.ts).
  copyFileSync(mapWorker, join(building, 'maplibre-gl-worker.mjs'));
  // The custom form page, served by the backend at /xform/ and precached with the rest.
  run(process.execPath, [join(root, 'xform-page', 'build.mjs'), join(building, 'xform')]);
  run(process.execPath, [join(root, 'scripts', 'service-worker.mjs'), building]);
  // Last, so the worker itself and every file it precaches get their compressed copies.
  run(process.execPath, [join(root, 'scripts', 'precompress.mjs'), building]);
  writeFileSync(join(building, STAMP), hash);
  const old = `${outDir}.old-${process.pid}`;
  if (existsSync(outDir)) renameSync(outDir, old);
  renameSync(building, outDir);
  rmSync(old, { recursive: true, force: true });
};

const ensure = (outDir, env) => {
  if (process.env.KELVRA_SKIP_WEB_BUILD === '1') return;
  const hash = settingsHash(env);
  if (!isFresh(outDir, hash)) build(outDir, env, hash);
};

/** The build `npm start` serves, with the settings of the environment. */
export const ensureWebBuild = () => ensure(webDir, process.env);

/** The build the browser tests serve: the same app with the street style on the tests' tile server. */
export const ensureE2eWebBuild = () => ensure(e2eWebDir, { ...process.env, ...e2eSettings });
