import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';

import { contentTypeForExt } from './detect';
import { isMediaKey, keyExt } from './keys';
import type { MediaSigner } from './signing';
import type { ByteRange, MediaStorage } from './types';

const PREFIX = '/media/';

export function parseRange(header: string | undefined, size: number): ByteRange | 'invalid' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 ? 'invalid' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start > end || start >= size ? 'invalid' : { start, end };
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

// Open files may sit in shared caches, but not for long: a survey can be made private.
const OPEN_CACHING = 'public, max-age=86400';

function headersFor(key: string, caching: string, size: number, range?: ByteRange) {
  return {
    'Content-Type': contentTypeForExt(keyExt(key)) ?? 'application/octet-stream',
    'Content-Length': String(range ? range.end - range.start + 1 : size),
    'Accept-Ranges': 'bytes',
    'Cache-Control': caching,
    'X-Content-Type-Options': 'nosniff',
    ...(range ? { 'Content-Range': `bytes ${range.start}-${range.end}/${size}` } : {}),
  };
}

export type MediaGate = { signer: MediaSigner; isOpen(key: string): Promise<boolean> };

/** How long the request may be cached and by whom, or `null` when it may not see the file. */
async function cachingFor(gate: MediaGate, key: string, query: URLSearchParams): Promise<string | null> {
  const remaining = query.has('sig') ? gate.signer.remaining(key, query) : null;
  if (remaining !== null) return `private, max-age=${remaining}`;
  return (await gate.isOpen(key)) ? OPEN_CACHING : null;
}

/**
 * Serves `/media/<key>`; only names this server generated are looked up, so no path can escape the
 * store. A file of a survey not everybody may see needs its signed address; a refusal looks like a
 * file that does not exist.
 */
export function createMediaHandler(storage: MediaStorage, gate: MediaGate) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const [pathname, search = ''] = (req.url ?? '').split('?', 2);
    const key = pathname.startsWith(PREFIX) ? pathname.slice(PREFIX.length) : '';
    if ((req.method !== 'GET' && req.method !== 'HEAD') || !isMediaKey(key)) return notFound(res);
    const caching = await cachingFor(gate, key, new URLSearchParams(search));
    if (caching === null) return notFound(res);
    // A whole file takes one request to the store; a part, or the headers alone, need its size first.
    const whole = req.method === 'GET' && !req.headers.range ? await storage.open(key) : undefined;
    if (whole === null) return notFound(res);
    const size = whole ? whole.size : await storage.size(key);
    if (size === null) return notFound(res);
    const range = whole ? undefined : parseRange(req.headers.range, size);
    if (range === 'invalid') {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    const headers = headersFor(key, caching, size, range);
    if (req.method === 'HEAD') {
      res.writeHead(range ? 206 : 200, headers).end();
      return;
    }
    const file = whole ?? (await storage.open(key, range));
    if (!file) return notFound(res);
    res.writeHead(range ? 206 : 200, headers);
    await pipeline(file.stream, res).catch(() => res.destroy());
  };
}
