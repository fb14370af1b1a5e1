/*
 * Tests the browser adapter together with the page watch, on a fake navigator that each test
 * installs for itself. The permission cases check the answer and whether the browser had to be
 * asked. The position cases check when a running watch's last fix replaces a browser request. The
 * watch state lives in the module and outlasts a test, so tests that start a watch also stop it.
 */
import { getCurrentPosition, requestPermission } from './index.web';
import { watchPagePosition } from './pageWatch';

type Answer = { position?: GeolocationPosition; error?: { code: number; message: string } };

const position = { coords: { latitude: -9.44, longitude: 147.18 } } as GeolocationPosition;

/**
 * Installs a fake navigator with the given permission state and returns its getCurrentPosition
 * mock, with the registered watches attached so that a test can fire their callbacks.
 */
function browser(state: PermissionState | 'no permissions api' | 'no geolocation', answer: Answer = {}) {
  const watches = new Map<number, { fix: PositionCallback; fail: PositionErrorCallback }>();
  const getPosition = jest.fn(
    (resolve: PositionCallback, reject: PositionErrorCallback, _options?: PositionOptions) => {
      // An error in the answer wins over a position; with neither, the shared default position is
      // given.
      if (answer.error) reject(answer.error as GeolocationPositionError);
      else resolve(answer.position ?? position);
    },
  );
  // The rejection makes the adapter's state lookup give undefined, so it has to ask for a position
  // to learn the permission.
  const query =
    state === 'no permissions api'
      ? jest.fn(async () => Promise.reject(new TypeError('not supported')))
      : jest.fn(async () => ({ state }));
  // The property must be configurable, or the next call could not define it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation:
        state === 'no geolocation'
          ? undefined
          : {
              getCurrentPosition: getPosition,
              watchPosition: (fix: PositionCallback, fail: PositionErrorCallback) => {
                // Ids start at 1 in a new map for each call, so a test's first watch is found with
                // get(1).
                watches.set(watches.size + 1, { fix, fail });
                return watches.size;
              },
              clearWatch: (id: number) => watches.delete(id),
            },
      permissions: { query },
    },
  });
  return Object.assign(getPosition, { watches });
}

type WatchHooks = { fix: PositionCallback; fail: PositionErrorCallback };
const UNAVAILABLE = { code: 2, message: 'unavailable' } as GeolocationPositionError;

/**
 * Read before a test replaces navigator, so that afterAll can put the same descriptor back.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('the browser location permission', () => {
  it.each<[string, Parameters<typeof browser>[0], Answer, string, boolean]>([
    ['already granted', 'granted', {}, 'granted', false],
    ['refused before: the browser will not ask again', 'denied', {}, 'blocked', false],
    ['asked and given', 'prompt', {}, 'granted', true],
    ['asked and refused', 'prompt', { error: { code: 1, message: 'User denied' } }, 'denied', true],
    ['given, but no position yet', 'prompt', { error: { code: 2, message: 'unavailable' } }, 'granted', true],
    ['no Permissions API: asking tells', 'no permissions api', {}, 'granted', true],
    ['no geolocation at all', 'no geolocation', {}, 'unavailable', false],
  ])('%s', async (_name, state, answer, expected, asks) => {
    const getPosition = browser(state, answer);
    expect(await requestPermission()).toBe(expected);
    // A state of "granted" or "denied" settles the answer without a position request. With
    // "prompt" the request itself decides: code 1 means denied, while code 2 still counts as
    // granted.
    expect(getPosition.mock.calls.length > 0).toBe(asks);
  });
});

describe('the browser position', () => {
  it('passes the options on and answers the position', async () => {
    const getPosition = browser('granted');
    await expect(getCurrentPosition({ enableHighAccuracy: true, timeout: 15000 })).resolves.toBe(position);
    // maximumAge is added by the adapter: a fix up to 5000 ms old is accepted.
    expect(getPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 5000,
    });
  });

  it('fails with the browser code and message', async () => {
    browser('granted', { error: { code: 3, message: 'Timeout expired' } });
    await expect(getCurrentPosition({ enableHighAccuracy: true, timeout: 10 })).rejects.toMatchObject({
      code: 3,
      message: 'Timeout expired',
    });
  });
});

describe('the browser position while the page watches it', () => {
  // Differs from the default position, so the result shows whether the watch or the browser
  // answered.
  const watched = { coords: { latitude: -9.45, longitude: 147.16 } } as GeolocationPosition;
  const ask = () => getCurrentPosition({ enableHighAccuracy: false, timeout: 30000 });

  // The browser holds such a request until the position changes, however old its last fix is.
  it('answers the watch last fix at once, without asking the browser', async () => {
    const getPosition = browser('granted');
    const stop = watchPagePosition(jest.fn(), jest.fn());
    getPosition.watches.get(1)?.fix(watched);
    await expect(ask()).resolves.toBe(watched);
    expect(getPosition).not.toHaveBeenCalled();
    // Brings the module's count of watches back to zero; otherwise the next test would start with
    // this fix still on offer.
    stop();
  });

  it.each<[string, (watch: WatchHooks, stop: () => void) => void]>([
    ['before the watch has a fix', () => undefined],
    [
      'after the watch lost the position',
      (watch) => {
        watch.fix(watched);
        // An error clears the stored fix even though the watch is still running.
        watch.fail(UNAVAILABLE);
      },
    ],
    [
      'after the watch stopped',
      (watch, stop) => {
        watch.fix(watched);
        stop();
      },
    ],
  ])('asks the browser %s', async (_name, happen) => {
    const getPosition = browser('granted');
    const stop = watchPagePosition(jest.fn(), jest.fn());
    const watch = getPosition.watches.get(1);
    if (!watch) throw new Error('the watch did not start');
    // Runs the case's events between the start of the watch and the request, since the adapter
    // looks for a watched fix at the moment it is asked.
    happen(watch, stop);
    await expect(ask()).resolves.toBe(position);
    expect(getPosition).toHaveBeenCalledTimes(1);
    // In the stopped case this is a second call, which returns early and so does not lower the
    // count twice.
    stop();
  });
});
