/**
 * Recognises image and audio formats by their leading bytes and maps file extensions back to
 * content types. `detectMediaType` tries fixed signatures first, then the brand of an `ftyp` box,
 * and last the MPEG frame sync, which is only a few bits long and so the weakest evidence.
 */
export type MediaKind = 'image' | 'audio';

export type DetectedType = { kind: MediaKind; mime: string; ext: string };

const JPEG: DetectedType = { kind: 'image', mime: 'image/jpeg', ext: 'jpg' };
const PNG: DetectedType = { kind: 'image', mime: 'image/png', ext: 'png' };
const WEBP: DetectedType = { kind: 'image', mime: 'image/webp', ext: 'webp' };
const HEIC: DetectedType = { kind: 'image', mime: 'image/heic', ext: 'heic' };
const MP3: DetectedType = { kind: 'audio', mime: 'audio/mpeg', ext: 'mp3' };
const M4A: DetectedType = { kind: 'audio', mime: 'audio/mp4', ext: 'm4a' };
const AAC: DetectedType = { kind: 'audio', mime: 'audio/aac', ext: 'aac' };
const OGG: DetectedType = { kind: 'audio', mime: 'audio/ogg', ext: 'ogg' };
const WAV: DetectedType = { kind: 'audio', mime: 'audio/wav', ext: 'wav' };
const WEBM: DetectedType = { kind: 'audio', mime: 'audio/webm', ext: 'webm' };
const THREE_GP: DetectedType = { kind: 'audio', mime: 'audio/3gpp', ext: '3gp' };

const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
const M4A_BRANDS = new Set(['M4A ', 'M4B ', 'mp41', 'mp42', 'isom', 'iso2', 'iso5', 'dash']);

const ascii = (bytes: Uint8Array, from: number, to: number): string =>
  String.fromCharCode(...bytes.subarray(from, to));

/**
 * Reading past the end gives undefined, which equals no signature byte, so short input simply
 * fails to match.
 */
const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0): boolean =>
  sig.every((b, i) => bytes[at + i] === b);

function fromFtyp(bytes: Uint8Array): DetectedType | null {
  // The box begins with its four-byte size, so its name stands at bytes 4 to 7 and the major brand
  // at 8 to 11.
  if (ascii(bytes, 4, 8) !== 'ftyp') return null;
  const brand = ascii(bytes, 8, 12);
  if (HEIC_BRANDS.has(brand)) return HEIC;
  if (M4A_BRANDS.has(brand)) return M4A;
  if (brand.startsWith('3gp') || brand.startsWith('3g2')) return THREE_GP;
  return null;
}

// MPEG audio frame sync: 11 set bits; layer bits 00 mean ADTS (AAC), anything else MP3.
function fromFrameSync(bytes: Uint8Array): DetectedType | null {
  if (bytes[0] !== 0xff || (bytes[1] & 0xe0) !== 0xe0) return null;
  // The mask ignores the MPEG version bit and the checksum bit. A second byte of 0xf1 gives 0xf0,
  // so AAC; 0xfb gives 0xf2 and, with layer bits 01, goes on to MP3.
  if ((bytes[1] & 0xf6) === 0xf0) return AAC;
  return (bytes[1] & 0x06) === 0 ? null : MP3;
}

/** The file's real type from its first bytes; the client's name and type are never trusted. */
export function detectMediaType(bytes: Uint8Array): DetectedType | null {
  // The checks look no further than byte 11, so twelve bytes are enough for all of them.
  if (bytes.length < 12) return null;
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (ascii(bytes, 0, 4) === 'RIFF') {
    // Bytes 4 to 7 hold the RIFF size; the form after it tells WebP from WAV.
    const form = ascii(bytes, 8, 12);
    if (form === 'WEBP') return WEBP;
    if (form === 'WAVE') return WAV;
    return null;
  }
  if (ascii(bytes, 0, 4) === 'OggS') return OGG;
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return WEBM;
  if (ascii(bytes, 0, 3) === 'ID3') return MP3;
  return fromFtyp(bytes) ?? fromFrameSync(bytes);
}

const CONTENT_TYPES: Record<string, string> = Object.fromEntries(
  [JPEG, PNG, WEBP, HEIC, MP3, M4A, AAC, OGG, WAV, WEBM, THREE_GP].map((t) => [t.ext, t.mime]),
);

export const contentTypeForExt = (ext: string): string | undefined => CONTENT_TYPES[ext];
