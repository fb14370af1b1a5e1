import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** Brotli first: on the field's prepaid data it saves a tenth to a fifth over gzip. */
const PREFERENCE: readonly Encoding[] = ['br', 'gzip'];

/** The file name suffix of a precompressed copy. */
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Types worth compressing; images and audio are compressed already. */
export const isCompressibleType = (type: string): boolean =>
  /^text\/|^application\/(.+\+)?(json|javascript|xml)\b|^image\/svg\+xml|^font\/(ttf|otf)/.test(type);

/**
 * The encoding to answer with, of those `offered`, by the request's Accept-Encoding: the highest
 * weight wins, Brotli on a tie; `*` stands for any encoding not named; weight 0 refuses one.
 */
export function chooseEncoding(
  acceptEncoding: string | string[] | undefined,
  offered: readonly Encoding[] = PREFERENCE,
): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    if (!offered.includes(encoding)) continue;
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Compresses an answer made on the fly, off the event loop (zlib's thread pool). Brotli quality 5:
 * a 17.8 MB survey list becomes 0.95 MB in about 0.3 s, where quality 4 leaves 1.08 MB and 11
 * takes many seconds.
 */
export function compress(body: Uint8Array, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
        },
      })
    : gzip(body);
}

/** Adds `value` to a Vary header that may already name others (the CORS origin, for one). */
export function varyWith(current: string | number | string[] | undefined, value: string): string {
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (names.some((name) => name === '*' || name.toLowerCase() === value.toLowerCase())) {
    return names.join(', ');
  }
  return [...names, value].join(', ');
}
