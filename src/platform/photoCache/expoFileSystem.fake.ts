// expo-file-system's File, Directory and Paths over a temporary directory of the test machine, for the
// adapter's tests: jest.mock('expo-file-system', () => jest.requireActual('./expoFileSystem.fake')).
// Downloads are answered by `answerDownloads`.
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

type Part = string | FakeFile | FakeDirectory;
/**
 * Plain strings are joined as they are and "file:" strings are first decoded to paths, so both
 * `new File(directory, name)` and `new File(uri)` work as the adapter calls them.
 */
const pathOf = (parts: Part[]): string =>
  join(
    ...parts.map((part) =>
      typeof part === 'string' ? (part.startsWith('file:') ? fileURLToPath(part) : part) : part.path,
    ),
  );

class FakeDirectory {
  readonly path: string;
  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }
  get uri(): string {
    // `pathToFileURL` percent-encodes the path, which is why the adapter decodes the names it cuts
    // out of listed addresses.
    return `${pathToFileURL(this.path).href}/`;
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isDirectory();
  }
  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    if (this.exists && !options.idempotent) throw new Error(`Directory ${this.path} exists`);
    // With `recursive` on, `mkdirSync` accepts a directory that is already there, so the adapter's
    // call with both options can be repeated.
    mkdirSync(this.path, { recursive: options.intermediates ?? false });
  }
  delete(): void {
    rmSync(this.path, { recursive: true });
  }
  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    return this.list().map((entry) => ({ isDirectory: entry instanceof FakeDirectory, uri: entry.uri }));
  }
  list(): (FakeFile | FakeDirectory)[] {
    return readdirSync(this.path, { withFileTypes: true }).map((entry) =>
      entry.isDirectory() ? new FakeDirectory(this.path, entry.name) : new FakeFile(this.path, entry.name),
    );
  }
}

type DownloadAnswer = Uint8Array | Error;
/**
 * Shared by the whole module and read at each download, so a test may change it between two
 * fetches. Until `answerDownloads` is called, each download fails.
 */
let answer: (url: string) => DownloadAnswer | Promise<DownloadAnswer> = () =>
  new Error('No network in this test');
/** What each download gets: bytes to write, or an error to fail with. */
export const answerDownloads = (next: (url: string) => DownloadAnswer | Promise<DownloadAnswer>): void => {
  answer = next;
};

class FakeFile {
  path: string;
  constructor(...parts: Part[]) {
    this.path = pathOf(parts);
  }
  get uri(): string {
    return pathToFileURL(this.path).href;
  }
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
  get exists(): boolean {
    return existsSync(this.path) && statSync(this.path).isFile();
  }
  get size(): number {
    return statSync(this.path).size;
  }
  info(): { exists: boolean; size?: number; modificationTime?: number } {
    if (!this.exists) return { exists: false };
    const stats = statSync(this.path);
    // `mtimeMs` is in milliseconds, the unit of the adapter's `shownAt`, which falls back to it
    // for a photo its index lacks. It comes from the file system, so jest's fake clock does not
    // move it.
    return { exists: true, size: stats.size, modificationTime: stats.mtimeMs };
  }
  textSync(): string {
    return readFileSync(this.path, 'utf8');
  }
  write(content: string): void {
    writeFileSync(this.path, content);
  }
  delete(): void {
    rmSync(this.path);
  }
  async move(destination: FakeFile): Promise<void> {
    renameSync(this.path, destination.path);
    // The moved object follows its file, so its `uri` and `exists` speak of the new place; this is
    // why `path` is not readonly here.
    this.path = destination.path;
  }
  static async downloadFileAsync(
    url: string,
    destination: FakeFile,
    options: { idempotent?: boolean } = {},
  ): Promise<FakeFile> {
    if (destination.exists && !options.idempotent) throw new Error('DestinationAlreadyExists');
    // A promised answer holds the download open until the test settles it. An error is thrown
    // before the write, so a failed download creates no file.
    const body = await answer(url);
    if (body instanceof Error) throw body;
    // The directory must still exist when the answer arrives: if it was deleted during the wait,
    // this write throws and the download rejects.
    writeFileSync(destination.path, body);
    return destination;
  }
}

/**
 * A new directory each time the module loads, so test files do not see each other's photos.
 */
const root = mkdtempSync(join(tmpdir(), 'kelvra-photo-cache-'));
export const Paths = {
  cache: new FakeDirectory(root, 'cache'),
  document: new FakeDirectory(root, 'document'),
};
mkdirSync(Paths.cache.path, { recursive: true });
export { FakeDirectory as Directory, FakeFile as File };
