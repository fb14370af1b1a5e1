/*
 * Checks the size filter for picked files against a faked `fetch`: which files stay, in what
 * order, and which message is shown. The limits come from the server's own constants, so the edge
 * cases move with them.
 */
import { MEDIA_LIMITS } from '../../../server/src/media/limits';
import { toast } from '../../core/ui';
import { type PickedKind, withinSizeLimit } from './sizeLimit';

const MB = 1024 * 1024;

/** `fetch` of a picked file's address answers a blob of the size named in the address. */
function pickedFiles(sizes: Record<string, number | 'unreadable'>) {
  global.fetch = jest.fn(async (uri: string) => {
    const size = sizes[uri];
    // Rejects like a failed request, which `sizeOf` turns into `null`; such a file is kept.
    if (size === 'unreadable') throw new TypeError('Network request failed');
    return { blob: async () => ({ size }) } as unknown as Response;
  }) as unknown as typeof fetch;
}

describe('withinSizeLimit', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    // `restoreAllMocks` does not undo a plain assignment, so `fetch` is put back by hand.
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  // Columns: title, kind, size by address, addresses kept, and the message or `null` for none.
  const cases: [string, PickedKind, Record<string, number | 'unreadable'>, string[], string | null][] = [
    ['a photo at its limit', 'image', { a: MEDIA_LIMITS.imageBytes }, ['a'], null],
    ['a photo over its limit', 'image', { a: MEDIA_LIMITS.imageBytes + 1 }, [], 'This photo is too large'],
    [
      'the large one of three photos',
      'image',
      { a: MB, b: 25 * MB, c: 2 * MB },
      ['a', 'c'],
      'This photo is too large',
    ],
    ['a 30 MB recording', 'audio', { a: 30 * MB }, ['a'], null],
    [
      'a recording over its limit',
      'audio',
      { a: MEDIA_LIMITS.audioBytes + 1 },
      [],
      'This recording is too large',
    ],
    ['a file that cannot be measured here', 'image', { a: 'unreadable' }, ['a'], null],
  ];

  it.each(cases)('%s', async (_case, kind, sizes, kept, message) => {
    const error = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    pickedFiles(sizes);
    await expect(withinSizeLimit(Object.keys(sizes), (uri) => uri, kind)).resolves.toEqual(kept);
    // Compares only the first argument of each toast; the text naming the limit is not checked.
    expect(error.mock.calls.map(([text]) => text)).toEqual(message ? [message] : []);
  });
});
