import { createHmac, timingSafeEqual } from 'node:crypto';

// An address of a non-public file works for a week at least, so a list kept offline still shows its
// photos; the end is rounded up to the day, so that one file keeps one address for a day and the
// caches in between hold it.
const LIFETIME_S = 7 * 24 * 3600;
const ROUND_S = 24 * 3600;

export type SignedQuery = { exp: string; sig: string };

export type MediaSigner = {
  sign(key: string, nowMs?: number): SignedQuery;
  /** Seconds the address is still good for, or `null` when it is forged, altered or expired. */
  remaining(key: string, query: URLSearchParams, nowMs?: number): number | null;
};

export function createMediaSigner(secret: string): MediaSigner {
  // A key of its own, so that a media signature can never stand in for a token signature.
  const mediaKey = createHmac('sha256', secret).update('kelvra media addresses').digest();
  const mac = (key: string, exp: string) =>
    createHmac('sha256', mediaKey).update(`${key}\n${exp}`).digest('base64url');

  return {
    sign(key, nowMs = Date.now()) {
      const exp = String(Math.ceil((nowMs / 1000 + LIFETIME_S) / ROUND_S) * ROUND_S);
      return { exp, sig: mac(key, exp) };
    },
    remaining(key, query, nowMs = Date.now()) {
      const exp = query.get('exp') ?? '';
      const sig = Buffer.from(query.get('sig') ?? '');
      if (!/^\d{1,12}$/.test(exp)) return null;
      const expected = Buffer.from(mac(key, exp));
      if (sig.length !== expected.length || !timingSafeEqual(sig, expected)) return null;
      const left = Number(exp) - Math.floor(nowMs / 1000);
      return left > 0 ? left : null;
    },
  };
}
