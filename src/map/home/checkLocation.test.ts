/*
 * Feeds scripted permission answers to checkLocation through a mocked requestPermission, then
 * compares its return value with the alerts it raised. The alert and openSettings are mocks too,
 * so the tests read their recorded calls, and those must be cleared between tests.
 */
import { alert } from '../../platform/alert';
import { openSettings, requestPermission } from '../../platform/location';
import type { LocationPermission } from '../../platform/location/types';
import { checkLocation } from './checkLocation';

/**
 * The settings handler is matched by type only, because showDenied creates a new arrow for each
 * alert.
 */
const deniedAlert = [
  'Location permission denied',
  'Please go to app settings and allow location permission.',
  [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Go to Settings', onPress: expect.any(Function) },
  ],
  { cancelable: true },
];

beforeEach(() => jest.clearAllMocks());

describe('checkLocation', () => {
  // Columns: permission result, alertWhenBlocked, expected answer, whether the alert shows. Only
  // for 'blocked' does the flag matter: it turns undefined into false plus the alert.
  it.each<[LocationPermission, boolean, boolean | undefined, boolean]>([
    ['granted', false, true, false],
    ['denied', false, false, true],
    ['blocked', false, undefined, false],
    ['blocked', true, false, true],
    ['unavailable', false, undefined, false],
    ['limited', false, undefined, false],
    ['unavailable', true, undefined, false],
  ])('%s (alert when blocked: %s) answers %s', async (result, flag, answer, alerts) => {
    jest.mocked(requestPermission).mockResolvedValueOnce(result);
    expect(await checkLocation(flag)).toBe(answer);
    expect(jest.mocked(alert).mock.calls).toEqual(alerts ? [deniedAlert] : []);
  });

  it('answers false when the request itself fails', async () => {
    jest.mocked(requestPermission).mockRejectedValueOnce(new Error('no activity'));
    // Silences the logged failure and shows that it reached the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await checkLocation()).toBe(false);
    expect(warn).toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('"Go to Settings" opens the settings and "Cancel" does nothing', async () => {
    jest.mocked(requestPermission).mockResolvedValueOnce('denied');
    await checkLocation();
    // Buttons are taken by position, so their order in showDenied matters here.
    const [cancel, settings] = jest.mocked(alert).mock.calls[0][2] ?? [];
    cancel.onPress?.();
    expect(openSettings).not.toHaveBeenCalled();
    settings.onPress?.();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
