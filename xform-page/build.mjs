// Builds the form page (its script bundled with the form engine, its styles compiled) into one folder
// of static files, which the app's web view and the web build serve as they are.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { build } from 'esbuild';
import * as sass from 'sass';

const here = new URL('.', import.meta.url).pathname;
const nodeModules = join(here, '..', 'node_modules');

// The engine's styles name one file by its place in the engine's own source tree.
const ENGINE_TREE = '/packages/enketo-core/node_modules/';
const engineTreeImporter = {
  findFileUrl: (url) =>
    url.startsWith(ENGINE_TREE) ? pathToFileURL(join(nodeModules, url.slice(ENGINE_TREE.length))) : null,
};

export async function buildFormPage(outDir) {
  mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [join(here, 'src', 'main.js')],
    outfile: join(outDir, 'page.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['es2020'],
    minify: true,
    legalComments: 'none',
    logLevel: 'warning',
  });
  const { css } = sass.compile(join(here, 'src', 'page.scss'), {
    loadPaths: [nodeModules],
    importers: [engineTreeImporter],
    style: 'compressed',
    quietDeps: true,
    silenceDeprecations: ['import', 'global-builtin', 'color-functions', 'slash-div'],
  });
  writeFileSync(join(outDir, 'page.css'), css);
  copyFileSync(join(here, 'index.html'), join(outDir, 'index.html'));
}

// `node xform-page/build.mjs <folder>`
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await buildFormPage(resolve(process.argv[2] ?? join(here, '..', 'dist', 'xform-page')));
}
