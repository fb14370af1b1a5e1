// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of a finished web build, at the
// strongest settings (the build pays once; every visit on prepaid data gains). The server sends the copy
// the client accepts (server/src/http/static.ts); a copy that saves too little is not kept.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|ttf|otf|txt|xml|geojson)$/i;
const MIN_BYTES = 1024;
// A copy under 90 % of the file, or the client's decoding costs more than the bytes saved.
const WORTH = 0.9;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COPIES = [
  [
    '.br',
    (data) =>
      brotli(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
  ],
  ['.gz', (data) => gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION })],
];

const filesIn = async (dir) =>
  (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));

/** Compresses the build's text files; answers the bytes before and after (Brotli where kept). */
export const precompress = async (webDir) => {
  const files = (await filesIn(webDir)).filter((file) => COMPRESSIBLE.test(file));
  let before = 0;
  let after = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const data = await readFile(file);
      before += data.length;
      let smallest = data.length;
      for (const [suffix, pack] of COPIES) {
        const copy = await pack(data);
        if (copy.length > data.length * WORTH) continue;
        await writeFile(file + suffix, copy);
        smallest = Math.min(smallest, copy.length);
      }
      after += smallest;
    }),
  );
  return { before, after };
};

// `node scripts/precompress.mjs <web build folder>`
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { before, after } = await precompress(resolve(process.argv[2] ?? 'dist/web'));
  console.log(
    `Compressed ${(before / 1024 / 1024).toFixed(1)} MB of text to ${(after / 1024 / 1024).toFixed(1)} MB`,
  );
}
