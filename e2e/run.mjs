// `npm run e2e`: the browser tests, against the web build and the real backend.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureE2eWebBuild, root } from '../scripts/web-build.mjs';

// The browser tests' own build: the street style points at the tile server the tests start.
ensureE2eWebBuild();
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => join('e2e', name));
const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...process.argv.slice(2), ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
