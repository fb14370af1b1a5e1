/*
 * Tests the time limit with fake timers, so that 15 seconds pass at once.
 */
import { withTimeout } from './positionError';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails with code 3 when the request outlasts its time', async () => {
    // Never settles, so only the timer can end the race.
    const never = new Promise<never>(() => undefined);
    const result = withTimeout(never, 15000);
    jest.advanceTimersByTime(15000);
    await expect(result).rejects.toMatchObject({ code: 3, message: 'Location request timed out.' });
  });

  it('keeps the answer or the failure that comes in time', async () => {
    await expect(withTimeout(Promise.resolve('here'), 15000)).resolves.toBe('here');
    const failure = Object.assign(new Error('E_LOCATION_UNAVAILABLE'), { code: 'E_LOCATION_UNAVAILABLE' });
    await expect(withTimeout(Promise.reject(failure), 15000)).rejects.toBe(failure);
    // Both requests settled early, and each must have cleared its timer; one left behind would be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
