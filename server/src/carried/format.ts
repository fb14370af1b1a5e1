// The app writes these files and the server reads them: keep this module free of Node's own APIs.
import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { ed25519, x25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, concatBytes, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { strFromU8, strToU8, unzipSync, zipSync } from 'fflate';

export const CARRIED_FORMAT_VERSION = 1;
export const CARRIED_FILE_EXTENSION = '.kelvra';

const MANIFEST = 'manifest.json';
const PAYLOAD = 'payload.bin';
const CHANGES = 'changes.json';
const FILES_DIR = 'files/';
const KEY_INFO = utf8ToBytes('kelvra carried changes 1');
const NONCE_BYTES = 12;
const X25519_BYTES = 32;
const HEX_KEY = /^[0-9a-f]{64}$/i;

/** A 32-byte key written as hex, as every key of this format is. */
export const isHexKey = (text: string): boolean => HEX_KEY.test(text);

/** The kinds of held change another phone may carry; the server runs its own document for each. */
export const CARRIED_OPERATION_NAMES = [
  'CreateHappeningSurvey',
  'EditHappeningSurvey',
  'UpdateHappeningSurvey',
  'CreateComment',
  'CreateWritableSurvey',
] as const;
export type CarriedOperationName = (typeof CARRIED_OPERATION_NAMES)[number];

export const isCarriedOperation = (name: string): name is CarriedOperationName =>
  (CARRIED_OPERATION_NAMES as readonly string[]).includes(name);

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** What anybody holding the file may read: enough to say whose changes they carry. */
export type CarriedManifest = {
  version: number;
  fileId: string;
  authorId: number;
  authorName: string;
  changeCount: number;
  createdAt: string;
};

/** A photo or recording of a change; in its variables it stands as `{ "$file": <sha256 hex> }`. */
export type CarriedFile = { name: string; type: string; bytes: Uint8Array };

/** One held change as its author's device made it, files apart. */
export type UnsignedChange = {
  changeId: string;
  operationName: string;
  /** The change's variables, each file replaced by `{ "$file": <its SHA-256 in hex> }`. */
  variables: { [key: string]: JsonValue };
  madeAt: string;
};

export type SignedChange = UnsignedChange & { signature: string };

/** The encrypted part: the changes, their signatures and the files they name. */
export type CarriedPayload = {
  userId: number;
  devicePublicKey: string;
  changes: SignedChange[];
  files: Record<string, CarriedFile>;
};

export class CarriedFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CarriedFormatError';
  }
}

/** JSON with keys sorted and no whitespace: the same value always gives the same bytes. */
export function canonicalJson(value: unknown): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new CarriedFormatError('A number in a change is not finite.');
    return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, inner]) => inner !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, inner]) => `${JSON.stringify(key)}:${canonicalJson(inner)}`).join(',')}}`;
  }
  throw new CarriedFormatError(`A change holds a value JSON cannot carry (${typeof value}).`);
}

/** The bytes a device signs for one change: who, with which key, what, and when. */
export function signedForm(userId: number, devicePublicKey: string, change: UnsignedChange): Uint8Array {
  return utf8ToBytes(
    canonicalJson({
      version: CARRIED_FORMAT_VERSION,
      userId,
      devicePublicKey,
      changeId: change.changeId,
      operationName: change.operationName,
      variables: change.variables,
      madeAt: change.madeAt,
    }),
  );
}

export const fileDigest = (bytes: Uint8Array): string => bytesToHex(sha256(bytes));

export function newDeviceKey(): { secretKey: string; publicKey: string } {
  const { secretKey, publicKey } = ed25519.keygen();
  return { secretKey: bytesToHex(secretKey), publicKey: bytesToHex(publicKey) };
}

export function newCarrierKey(): { secretKey: string; publicKey: string } {
  const { secretKey, publicKey } = x25519.keygen();
  return { secretKey: bytesToHex(secretKey), publicKey: bytesToHex(publicKey) };
}

export const carrierPublicKey = (secretKey: string): string =>
  bytesToHex(x25519.getPublicKey(hexToBytes(secretKey)));

export function signChange(
  userId: number,
  device: { secretKey: string; publicKey: string },
  change: UnsignedChange,
): SignedChange {
  const signature = ed25519.sign(signedForm(userId, device.publicKey, change), hexToBytes(device.secretKey));
  return { ...change, signature: bytesToHex(signature) };
}

/** Whether the change's signature is the device key's over its signed form; never throws. */
export function verifyChange(userId: number, devicePublicKey: string, change: SignedChange): boolean {
  try {
    return ed25519.verify(
      hexToBytes(change.signature),
      signedForm(userId, devicePublicKey, change),
      hexToBytes(devicePublicKey),
    );
  } catch {
    return false;
  }
}

/** Every file a change's variables name, by digest. */
export function fileReferences(value: unknown, found: Set<string> = new Set()): Set<string> {
  if (Array.isArray(value)) value.forEach((inner) => fileReferences(inner, found));
  else if (value && typeof value === 'object') {
    const digest = (value as { $file?: unknown }).$file;
    if (typeof digest === 'string') found.add(digest);
    else Object.values(value).forEach((inner) => fileReferences(inner, found));
  }
  return found;
}

function keyFor(sharedSecret: Uint8Array, fileId: string): Uint8Array {
  return hkdf(sha256, sharedSecret, utf8ToBytes(fileId), KEY_INFO, 32);
}

// The manifest is the cipher's associated data: a carrier who edits the name or the count spoils the file.
const manifestBytes = (manifest: CarriedManifest): Uint8Array => utf8ToBytes(canonicalJson(manifest));

function packPayload(payload: CarriedPayload): Uint8Array {
  const entries: Record<string, Uint8Array> = {
    [CHANGES]: strToU8(
      canonicalJson({
        userId: payload.userId,
        devicePublicKey: payload.devicePublicKey,
        changes: payload.changes,
        files: Object.fromEntries(
          Object.entries(payload.files).map(([digest, file]) => [
            digest,
            { name: file.name, type: file.type },
          ]),
        ),
      }),
    ),
  };
  for (const [digest, file] of Object.entries(payload.files)) entries[FILES_DIR + digest] = file.bytes;
  // Photos and recordings are compressed already.
  return zipSync(entries, { level: 0 });
}

function unzipped(bytes: Uint8Array, what: string): Record<string, Uint8Array> {
  try {
    return unzipSync(bytes);
  } catch {
    throw new CarriedFormatError(`The ${what} is not a ZIP archive.`);
  }
}

function parsed(bytes: Uint8Array, what: string): unknown {
  try {
    return JSON.parse(strFromU8(bytes));
  } catch {
    throw new CarriedFormatError(`The ${what} is not JSON.`);
  }
}

const isChange = (value: unknown): value is SignedChange => {
  const c = value as Partial<SignedChange> | null;
  return (
    !!c &&
    typeof c.changeId === 'string' &&
    typeof c.operationName === 'string' &&
    typeof c.madeAt === 'string' &&
    typeof c.signature === 'string' &&
    !!c.variables &&
    typeof c.variables === 'object' &&
    !Array.isArray(c.variables)
  );
};

function unpackPayload(bytes: Uint8Array): CarriedPayload {
  const entries = unzipped(bytes, 'payload');
  const changes = entries[CHANGES];
  if (!changes) throw new CarriedFormatError('The payload holds no changes.');
  const head = parsed(changes, 'list of changes') as Omit<CarriedPayload, 'files'> & {
    files: Record<string, { name: string; type: string }>;
  };
  const files: Record<string, CarriedFile> = {};
  for (const [digest, meta] of Object.entries(head.files ?? {})) {
    if (typeof meta?.name !== 'string' || typeof meta.type !== 'string')
      throw new CarriedFormatError(`File ${digest} has no name or type.`);
    const data = entries[FILES_DIR + digest];
    if (!data || fileDigest(data) !== digest)
      throw new CarriedFormatError(`File ${digest} is missing or damaged.`);
    files[digest] = { name: meta.name, type: meta.type, bytes: data };
  }
  if (
    !Number.isInteger(head.userId) ||
    typeof head.devicePublicKey !== 'string' ||
    !Array.isArray(head.changes)
  )
    throw new CarriedFormatError('The payload does not name its author, key and changes.');
  if (!head.changes.every(isChange)) throw new CarriedFormatError('A change of the payload is incomplete.');
  return { userId: head.userId, devicePublicKey: head.devicePublicKey, changes: head.changes, files };
}

/** Writes the file: the manifest in the clear, the payload sealed to the server's X25519 key. */
export function buildCarriedFile(
  manifest: CarriedManifest,
  payload: CarriedPayload,
  serverPublicKey: string,
): Uint8Array {
  const ephemeral = x25519.keygen();
  const secret = x25519.getSharedSecret(ephemeral.secretKey, hexToBytes(serverPublicKey));
  const nonce = randomBytes(NONCE_BYTES);
  const sealed = gcm(keyFor(secret, manifest.fileId), nonce, manifestBytes(manifest)).encrypt(
    packPayload(payload),
  );
  return zipSync({
    [MANIFEST]: strToU8(canonicalJson(manifest)),
    [PAYLOAD]: [concatBytes(ephemeral.publicKey, nonce, sealed), { level: 0 }],
  });
}

function checkManifest(value: unknown): CarriedManifest {
  const m = value as Partial<CarriedManifest> | null;
  if (
    !m ||
    typeof m.fileId !== 'string' ||
    !Number.isInteger(m.authorId) ||
    typeof m.authorName !== 'string' ||
    !Number.isInteger(m.changeCount) ||
    typeof m.createdAt !== 'string'
  )
    throw new CarriedFormatError('The manifest is incomplete.');
  if (m.version !== CARRIED_FORMAT_VERSION)
    throw new CarriedFormatError(
      `The file is of format ${String(m.version)}; this one reads ${CARRIED_FORMAT_VERSION}.`,
    );
  return m as CarriedManifest;
}

/** The clear part only: what a carrier's phone shows before it holds the file. */
export function readCarriedManifest(file: Uint8Array): CarriedManifest {
  const manifest = unzipped(file, 'file')[MANIFEST];
  if (!manifest) throw new CarriedFormatError('The file holds no manifest.');
  return checkManifest(parsed(manifest, 'manifest'));
}

/** Opens the file with the server's secret key; a changed byte of manifest or payload fails here. */
export function openCarriedFile(
  file: Uint8Array,
  serverSecretKey: string,
): { manifest: CarriedManifest; payload: CarriedPayload } {
  const entries = unzipped(file, 'file');
  if (!entries[MANIFEST] || !entries[PAYLOAD])
    throw new CarriedFormatError('The file lacks its manifest or payload.');
  const manifest = checkManifest(parsed(entries[MANIFEST], 'manifest'));
  const sealed = entries[PAYLOAD];
  if (sealed.length < X25519_BYTES + NONCE_BYTES + 16)
    throw new CarriedFormatError('The payload is cut short.');
  const ephemeral = sealed.subarray(0, X25519_BYTES);
  const nonce = sealed.subarray(X25519_BYTES, X25519_BYTES + NONCE_BYTES);
  let plain: Uint8Array;
  try {
    const secret = x25519.getSharedSecret(hexToBytes(serverSecretKey), ephemeral);
    plain = gcm(keyFor(secret, manifest.fileId), nonce, manifestBytes(manifest)).decrypt(
      sealed.subarray(X25519_BYTES + NONCE_BYTES),
    );
  } catch {
    throw new CarriedFormatError('The file was changed, or it was not made for this server.');
  }
  const payload = unpackPayload(plain);
  if (payload.userId !== manifest.authorId || payload.changes.length !== manifest.changeCount)
    throw new CarriedFormatError('The manifest does not match the changes it carries.');
  return { manifest, payload };
}
