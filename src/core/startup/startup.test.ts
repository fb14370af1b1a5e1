/*
 * Runs three startup hooks one at a time with renderHook, with the update service and the store
 * check replaced by mocks and the queue by a list of calls. App state changes are sent by hand
 * through the listener that the hook registers. Failed checks are observed through the silenced
 * console.warn.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { storeUpdate } from '../../platform/storeUpdate';
import { updates } from '../../platform/updates';
import { useReachabilityRule } from './useReachabilityRule';
import { useStoreUpdateCheck } from './useStoreUpdateCheck';
import { useUpdateOnForeground } from './useUpdateOnForeground';

// Jest hoists these mocks above the imports, so the hooks load the fakes.
jest.mock('../../platform/updates', () => ({ updates: { checkForUpdate: jest.fn() } }));
jest.mock('../../platform/storeUpdate', () => ({ storeUpdate: { checkAndStartUpdate: jest.fn() } }));

const checkForUpdate = jest.mocked(updates.checkForUpdate);
const checkAndStartUpdate = jest.mocked(storeUpdate.checkAndStartUpdate);
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks keeps their implementations, so a rejection set by one test would reach the
  // next unless success is set again.
  checkForUpdate.mockResolvedValue();
  checkAndStartUpdate.mockResolvedValue();
});

describe('useReachabilityRule', () => {
  const fakeQueue = () => {
    const calls: string[] = [];
    return { calls, queue: { open: () => calls.push('open'), close: () => calls.push('close') } };
  };

  it('closes the queue while reachability is not yet known and follows every change after', () => {
    const { calls, queue } = fakeQueue();
    const { rerender } = renderHook(
      ({ reachable }: { reachable: boolean | null }) => useReachabilityRule(queue, reachable),
      {
        initialProps: { reachable: null as boolean | null },
      },
    );
    // Null counts as not reachable, so the first effect already closes the queue.
    expect(calls).toEqual(['close']);
    rerender({ reachable: true });
    rerender({ reachable: false });
    rerender({ reachable: true });
    expect(calls).toEqual(['close', 'open', 'close', 'open']);
  });

  it.each([
    [false, 'close'],
    [true, 'open'],
  ])('with reachability %s at the first drawing, the queue is %sd', (reachable, expected) => {
    const { calls, queue } = fakeQueue();
    renderHook(() => useReachabilityRule(queue, reachable));
    expect(calls).toEqual([expected]);
  });
});

describe('useUpdateOnForeground', () => {
  let emitChange: (state: AppStateStatus) => void = () => undefined;
  beforeEach(() => {
    // Keeps the hook's listener for the tests to call; the returned object has just the remove
    // that the hook's cleanup uses.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      emitChange = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
  });

  it('checks each time the app comes back to the foreground, and only then', () => {
    renderHook(() => useUpdateOnForeground());
    act(() => emitChange('active'));
    // No background or inactive state came before this "active", so it is not a return.
    expect(checkForUpdate).not.toHaveBeenCalled();
    act(() => emitChange('background'));
    act(() => emitChange('active'));
    act(() => emitChange('inactive'));
    act(() => emitChange('active'));
    // Background to active is one return and inactive to active is the second; the first "active"
    // adds none.
    expect(checkForUpdate).toHaveBeenCalledTimes(2);
  });

  it('lets a failed check pass without a word to the user', async () => {
    checkForUpdate.mockRejectedValue(new Error('offline'));
    renderHook(() => useUpdateOnForeground());
    act(() => emitChange('background'));
    // The async act lets the rejected promise reach the hook's catch before the warning is
    // checked.
    await act(async () => emitChange('active'));
    expect(warn).toHaveBeenCalledWith('[Update check]:', expect.any(Error));
  });
});

describe('useStoreUpdateCheck', () => {
  it('asks the store once per launch, however often the root redraws', () => {
    const { rerender } = renderHook(() => useStoreUpdateCheck());
    // The effect has no dependencies, so a redraw does not run it again.
    rerender({});
    expect(checkAndStartUpdate).toHaveBeenCalledTimes(1);
  });

  it('ignores a refused check', async () => {
    checkAndStartUpdate.mockRejectedValue(new Error('no store'));
    renderHook(() => useStoreUpdateCheck());
    // Does nothing itself; awaiting it gives the rejection time to be caught.
    await act(async () => undefined);
    expect(warn).toHaveBeenCalledWith('[Store update check]:', expect.any(Error));
  });
});
