import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { chooseEncoding, type Encoding, isCompressibleType, SUFFIX, varyWith } from './compression';
import { FRAMING_HEADERS } from './framing';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.geojson': 'application/geo+json',
  '.webmanifest': 'application/manifest+json',
};

export const contentType = (file: string) =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

/** The file under `root` a URL path names, or `null` when it is malformed or would leave `root`. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

type FoundFile = { file: string; size: number };

async function fileAt(file: string | null): Promise<FoundFile | null> {
  if (!file) return null;
  const info = await stat(file).catch(() => null);
  return info?.isFile() ? { file, size: info.size } : null;
}

/** The copy to send: the build's precompressed one the client takes, or the file itself. */
async function variantFor(
  req: IncomingMessage,
  found: FoundFile,
  type: string,
): Promise<{ sent: FoundFile; encoding: Encoding | null }> {
  if (!isCompressibleType(type)) return { sent: found, encoding: null };
  // A build may hold one copy and not the other (a copy no smaller than the file is not kept).
  let offered: Encoding[] = ['br', 'gzip'];
  for (;;) {
    const encoding = chooseEncoding(req.headers['accept-encoding'], offered);
    if (!encoding) return { sent: found, encoding: null };
    const copy = await fileAt(found.file + SUFFIX[encoding]);
    if (copy) return { sent: copy, encoding };
    offered = offered.filter((e) => e !== encoding);
  }
}

/**
 * Sends one file of a build with its type, `headers` added: compressed when the build holds a
 * compressed copy the client accepts, and marked as varying by Accept-Encoding wherever it may.
 */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  found: FoundFile,
  headers: OutgoingHttpHeaders,
): Promise<void> {
  const type = contentType(found.file);
  const { sent, encoding } = await variantFor(req, found, type);
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': String(sent.size),
    'X-Content-Type-Options': 'nosniff',
    ...headers,
    ...(encoding ? { 'Content-Encoding': encoding } : {}),
    ...(isCompressibleType(type) ? { Vary: varyWith(headers.Vary, 'Accept-Encoding') } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await pipeline(createReadStream(sent.file), res).catch(() => res.destroy());
}

// Bundles, fonts and images carry their content hash in their names: a new build names new files.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/;

/**
 * Serves the web build: its files as they are, and index.html for every other path so the
 * app's own routes work on reload. Only GET and HEAD.
 */
export function createStaticHandler(webDir: string) {
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res
        .writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' })
        .end('Method not allowed');
      return;
    }
    const target = resolveInside(root, req.url ?? '/');
    if (!target) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad path');
      return;
    }
    const found = (await fileAt(target)) ?? (await fileAt(index));
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    const cacheControl =
      found.file === index
        ? // The page names the current build's files: it is fetched anew on every visit.
          'no-cache'
        : HASHED_NAME.test(found.file)
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600';
    await sendFile(req, res, found, { ...FRAMING_HEADERS, 'Cache-Control': cacheControl });
  };
}
