import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { resolveInside, sendFile } from '../http/static';

export const FORM_PAGE_PREFIX = '/xform/';

// The form's HTML sets inline styles and the page shows picked images from data: and blob: addresses;
// scripts come from the page's own files only, and only the app's own pages may frame it.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "frame-ancestors 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const plain = (res: ServerResponse, status: number, text: string) =>
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);

/**
 * Serves the custom form page's built files under `/xform/`: the page itself for `/xform/` (whatever
 * its query, which names the form), its files by name, and nothing else: an unknown name is a 404,
 * never the app's shell.
 */
export function createFormPageHandler(pageDir: string) {
  const root = path.resolve(pageDir);
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      plain(res, 405, 'Method not allowed');
      return;
    }
    const urlPath = (req.url ?? '/').split('?')[0];
    const name = urlPath.slice(FORM_PAGE_PREFIX.length) || 'index.html';
    const file = resolveInside(root, name);
    if (!file) {
      plain(res, 400, 'Bad path');
      return;
    }
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) {
      plain(res, 404, 'Not found');
      return;
    }
    await sendFile(
      req,
      res,
      { file, size: info.size },
      {
        'Content-Security-Policy': CONTENT_SECURITY_POLICY,
        'Referrer-Policy': 'no-referrer',
        // The service worker keeps the offline copy; the browser asks again so a new build shows at once.
        'Cache-Control': 'no-cache',
      },
    );
  };
}
