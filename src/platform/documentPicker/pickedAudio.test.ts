/*
 * Covers turning the picker's result into a file description, and the guard that refuses a second
 * picker while one is open.
 */
import { onePickerAtATime, toAudioFile } from './pickedAudio';

describe("the document picker's answer", () => {
  it.each<[string, Parameters<typeof toAudioFile>[0], ReturnType<typeof toAudioFile>]>([
    ['cancelled', { canceled: true, assets: null }, null],
    [
      'one file: its name, type and the copy',
      {
        canceled: false,
        assets: [{ name: 'song.m4a', mimeType: 'audio/mp4', uri: 'file:///cache/copy.m4a', lastModified: 0 }],
      },
      { name: 'song.m4a', type: 'audio/mp4', uri: 'file:///cache/copy.m4a' },
    ],
  ])('%s', (_case, result, expected) => {
    expect(toAudioFile(result)).toEqual(expected);
  });

  it('drops a second picker opened over the first, with the log line, and allows one after', async () => {
    // Replaced as soon as pick is called, since a promise runs its executor at once; the test then
    // decides when the picker answers.
    let answer: (value: string) => void = () => undefined;
    const log = jest.fn();
    const pick = onePickerAtATime(() => new Promise<string>((resolve) => (answer = resolve)), log);

    const first = pick();
    // The refused call never reaches the picker function, so answer still belongs to the first
    // one.
    await expect(pick()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('multiple pickers were opened, only the last will be considered');
    answer('chosen');
    await expect(first).resolves.toBe('chosen');

    // The guard reopens once the first pick has settled, so this call gets a new promise and a new
    // answer.
    const third = pick();
    answer('again');
    await expect(third).resolves.toBe('again');
  });
});
