// Builds the web app into dist/web unless the build there is newer than every source file.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;
export const webDir = join(root, 'dist', 'web');

const newestMtime = (path) => {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...readdirSync(path).map((name) => newestMtime(join(path, name))));
};

const sources = ['src', 'index.ts', 'app.config.ts', 'package-lock.json'].map((p) => join(root, p));

export const ensureWebBuild = () => {
  const index = join(webDir, 'index.html');
  const fresh = existsSync(index) && statSync(index).mtimeMs > Math.max(...sources.map(newestMtime));
  if (fresh || process.env.KELVRA_SKIP_WEB_BUILD === '1') return;
  console.log('Building the web app (the first build takes a minute)...');
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
};
