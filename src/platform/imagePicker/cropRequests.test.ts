/*
 * Drives one request store through two overlapping requests, with a subscriber recording the
 * current uri at each change.
 */
import { createCropRequests } from './cropRequests';

const AREA = { originX: 1, originY: 2, width: 3, height: 4 };

describe('crop requests', () => {
  it('answers the shown request and clears it; a newer request cancels the older one', async () => {
    const requests = createCropRequests();
    const seen: (string | null)[] = [];
    requests.subscribe(() => seen.push(requests.current()?.uri ?? null));

    const first = requests.ask('blob:first');
    const second = requests.ask('blob:second');
    await expect(first).resolves.toBeNull();
    expect(requests.current()?.uri).toBe('blob:second');

    requests.current()?.answer(AREA);
    await expect(second).resolves.toEqual(AREA);
    expect(requests.current()).toBeNull();
    // No null appears between the uris: the second request is already current when the first gets
    // its null, so that answer clears nothing.
    expect(seen).toEqual(['blob:first', 'blob:second', null]);
  });
});
