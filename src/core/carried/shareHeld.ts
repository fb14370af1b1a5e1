import {
  buildCarriedFile,
  CARRIED_FILE_EXTENSION,
  CARRIED_FORMAT_VERSION,
  type CarriedFile,
  type CarriedManifest,
  fileDigest,
  isCarriedOperation,
  type JsonValue,
  signChange,
} from '../../../server/src/carried/format';

// The server's tests build files with this too: only plain shapes here, no app modules.
/** A held change as the queue saves it (`SavedOperation`). */
export type HeldChange = {
  id: string;
  owner: string | null;
  operationName: string;
  variables: Record<string, unknown>;
  madeAt?: string;
  refusal?: unknown;
};

/** A kept photo or recording, as held changes name it. */
type FileDescription = { uri: string; name: string; type: string };

/** The signed-in author and the device key registered for this sign-in. */
export type Author = { userId: number; name: string; device: { secretKey: string; publicKey: string } };

export type ShareOptions = {
  carrierPublicKey: string;
  /** The bytes of a kept photo or recording. */
  readFile: (file: FileDescription) => Promise<Uint8Array>;
  newId: () => string;
  now: () => Date;
};

/** The file, and the held changes it carries (by their queue ids). */
export type SharedFile = { name: string; bytes: Uint8Array; manifest: CarriedManifest; changeIds: string[] };

const isFileDescription = (value: unknown): value is FileDescription => {
  const file = value as Partial<FileDescription> | null;
  return (
    !!file &&
    typeof file.uri === 'string' &&
    typeof file.name === 'string' &&
    typeof file.type === 'string' &&
    Object.keys(file).length === 3
  );
};

/** The variables with each kept file read and replaced by its digest. */
async function withDigests(
  value: unknown,
  files: Record<string, CarriedFile>,
  readFile: ShareOptions['readFile'],
): Promise<JsonValue> {
  if (isFileDescription(value)) {
    const bytes = await readFile(value);
    const digest = fileDigest(bytes);
    files[digest] = { name: value.name, type: value.type, bytes };
    return { $file: digest };
  }
  if (Array.isArray(value)) return Promise.all(value.map((inner) => withDigests(inner, files, readFile)));
  if (value && typeof value === 'object') {
    const entries = await Promise.all(
      Object.entries(value)
        .filter(([, inner]) => inner !== undefined)
        .map(async ([key, inner]) => [key, await withDigests(inner, files, readFile)] as const),
    );
    return Object.fromEntries(entries);
  }
  return value as JsonValue;
}

/**
 * The author's held changes that another phone may carry, signed and sealed to the server in one
 * file; `null` when there are none. Refused changes wait for the author's word and stay out.
 */
export async function shareHeldChanges(
  held: HeldChange[],
  author: Author,
  options: ShareOptions,
): Promise<SharedFile | null> {
  const owner = String(author.userId);
  const carried = held.filter(
    (saved) => saved.owner === owner && !saved.refusal && isCarriedOperation(saved.operationName),
  );
  if (carried.length === 0) return null;
  const files: Record<string, CarriedFile> = {};
  const createdAt = options.now().toISOString();
  const changes = [];
  for (const saved of carried) {
    const variables = (await withDigests(saved.variables, files, options.readFile)) as Record<
      string,
      JsonValue
    >;
    const change = {
      changeId: saved.id,
      operationName: saved.operationName,
      variables,
      madeAt: saved.madeAt ?? createdAt,
    };
    changes.push(signChange(author.userId, author.device, change));
  }
  const manifest: CarriedManifest = {
    version: CARRIED_FORMAT_VERSION,
    fileId: options.newId(),
    authorId: author.userId,
    authorName: author.name,
    changeCount: changes.length,
    createdAt,
  };
  const bytes = buildCarriedFile(
    manifest,
    { userId: author.userId, devicePublicKey: author.device.publicKey, changes, files },
    options.carrierPublicKey,
  );
  return {
    name: `kelvra-${createdAt.slice(0, 10)}-${manifest.fileId.slice(0, 8)}${CARRIED_FILE_EXTENSION}`,
    bytes,
    manifest,
    changeIds: carried.map((saved) => saved.id),
  };
}
