/*
 * Checks when the phone's update module sends a channel override and when it asks for an update,
 * with the update service mocked. The module is loaded once, so the key it remembers carries over
 * from test to test.
 */
import * as Updates from 'expo-updates';

import { updates } from './index';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  setUpdateRequestHeadersOverride: jest.fn(),
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

const expoUpdates = jest.mocked(Updates);
const globals = globalThis as unknown as { __DEV__: boolean };

beforeEach(() => {
  jest.clearAllMocks();
  // Jest runs with the development flag on, which would make every check return early.
  globals.__DEV__ = false;
  expoUpdates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as Updates.UpdateCheckResult);
});
afterAll(() => {
  globals.__DEV__ = true;
});

describe('over-the-air updates on a phone', () => {
  it('gives the deployment key to the update service as its channel before asking, once per key', async () => {
    await updates.checkForUpdate('key-production');
    await updates.checkForUpdate('key-production');
    await updates.checkForUpdate('key-staging');
    expect(expoUpdates.setUpdateRequestHeadersOverride.mock.calls).toEqual([
      [{ 'expo-channel-name': 'key-production' }],
      [{ 'expo-channel-name': 'key-staging' }],
    ]);
    // Jest numbers calls across all mocks in one sequence, so a lower number proves the override
    // came first.
    const [override] = expoUpdates.setUpdateRequestHeadersOverride.mock.invocationCallOrder;
    expect(override).toBeLessThan(expoUpdates.checkForUpdateAsync.mock.invocationCallOrder[0]);
    // The repeated key skips the override but not the check, so three calls give three downloads.
    expect(expoUpdates.fetchUpdateAsync).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['without a key the build keeps its own channel', '', false, 1],
    ['a development build asks nothing', 'key-production', true, 0],
  ])('%s', async (_case, key, isDev, checks) => {
    globals.__DEV__ = isDev;
    await updates.checkForUpdate(key);
    expect(expoUpdates.setUpdateRequestHeadersOverride).not.toHaveBeenCalled();
    expect(expoUpdates.checkForUpdateAsync).toHaveBeenCalledTimes(checks);
  });
});
