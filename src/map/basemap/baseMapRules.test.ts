/*
 * Checks the base map decisions without rendering a map: which flag a reachability value gives,
 * which style that flag gives, and what the offline pack step does after a style load. The first
 * two are plain functions compared with tables. The step works through callbacks, so `makeStep`
 * builds a new context of mocks for each case, and the assertions read the flag setter, the pack
 * creation and the log separately.
 */
import type { OfflineManager, PackProgress } from '../../platform/map';
import type { Reachability } from '../../platform/network';
import { chooseMapStyle, offlineFlagFor, runOfflinePackStep } from './baseMapRules';
import { offlineMapStyleJson, offlineMapStyleJsonWith } from './offlineMapStyle';

const STREET = 'https://tiles.test/street.json';

describe('the flag rule', () => {
  // `null` (not yet known) counts as offline because the rule tests `!== true`, so a map shows the
  // offline style until the network is confirmed.
  it.each<[Reachability, boolean]>([
    [true, false],
    [false, true],
    [null, true],
  ])('reachability %s sets the offline base map flag to %s', (reachable, flag) => {
    expect(offlineFlagFor(reachable)).toBe(flag);
  });
});

describe('the style choice', () => {
  const FONT = 'file:///app/fonts/Inter.ttf';
  // The last row passes a font with the flag off: it must be ignored and the street URL handed on
  // unchanged, with no offline layers.
  it.each([
    [true, null, offlineMapStyleJson, true],
    [true, FONT, offlineMapStyleJsonWith(FONT), true],
    [false, FONT, STREET, false],
  ])(
    'with the flag %s and the label font %s gives the map %s',
    (flag, font, mapStyle, showsOfflineLayers) => {
      expect(chooseMapStyle(flag, STREET, font)).toEqual({ mapStyle, showsOfflineLayers });
    },
  );
});

type Case = {
  /**
   * 'none' resolves to null and lets the step go on to its network check; 'lookup fails' rejects
   * and ends in the step's catch, whatever the network.
   */
  pack: 'stored' | 'none' | 'lookup fails';
  reachable: Reachability;
  /** The street map failed to load on this network. */
  streetFailed?: boolean;
  /** What the step sets the flag to; undefined: it leaves it alone. */
  flag: boolean | undefined;
  creates: boolean;
};

const makeStep = ({
  pack,
  reachable,
  streetFailed = false,
}: Pick<Case, 'pack' | 'reachable' | 'streetFailed'>) => {
  // The step only tests whether a pack came back, so these bounds need not match the real box.
  const getPack = jest.fn<ReturnType<OfflineManager['getPack']>, [string]>(async () => {
    if (pack === 'lookup fails') throw new Error('database locked');
    return pack === 'stored'
      ? {
          name: 'png_14_20',
          bounds: [
            [0, 0],
            [1, 1],
          ],
        }
      : null;
  });
  // Resolves without calling its progress or error callback; the logging test takes those out of
  // the recorded call and runs them itself.
  const createPack = jest.fn<
    ReturnType<OfflineManager['createPack']>,
    Parameters<OfflineManager['createPack']>
  >(async () => undefined);
  const setOfflineBaseMap = jest.fn();
  const log = jest.fn();
  const run = () =>
    runOfflinePackStep({
      offlineManager: { getPack, createPack },
      getReachable: () => reachable,
      isStreetFailed: () => streetFailed,
      streetStyleUrl: STREET,
      setOfflineBaseMap,
      log,
    });
  return { run, getPack, createPack, setOfflineBaseMap, log };
};

describe('the offline pack step', () => {
  it.each<Case>([
    { pack: 'stored', reachable: true, flag: false, creates: false },
    { pack: 'stored', reachable: false, flag: false, creates: false },
    { pack: 'stored', reachable: null, flag: false, creates: false },
    { pack: 'none', reachable: true, flag: false, creates: true },
    { pack: 'none', reachable: false, flag: undefined, creates: false },
    { pack: 'none', reachable: null, flag: undefined, creates: false },
    { pack: 'lookup fails', reachable: true, flag: undefined, creates: false },
    { pack: 'lookup fails', reachable: false, flag: undefined, creates: false },
    // The street map failed on this network: the offline base map stays, nothing is stored from it.
    { pack: 'none', reachable: true, streetFailed: true, flag: undefined, creates: false },
    { pack: 'stored', reachable: true, streetFailed: true, flag: false, creates: false },
  ])(
    'pack $pack, reachable $reachable, street failed $streetFailed: flag $flag, creates $creates',
    async ({ pack, reachable, streetFailed, flag, creates }) => {
      const step = makeStep({ pack, reachable, streetFailed });
      await step.run();
      expect(step.getPack).toHaveBeenCalledWith('png_14_20');
      // Comparing the whole list of calls tells "left alone" (`[]`) from "set to false"
      // (`[[false]]`) and also catches a second call.
      expect(step.setOfflineBaseMap.mock.calls).toEqual(flag === undefined ? [] : [[flag]]);
      expect(step.createPack).toHaveBeenCalledTimes(creates ? 1 : 0);
      expect(step.log).toHaveBeenCalledTimes(pack === 'lookup fails' ? 1 : 0);
    },
  );

  it('creates "png_14_20" from the street style over zoom 0 to 10 and the box around the country', async () => {
    const step = makeStep({ pack: 'none', reachable: true });
    await step.run();
    // Written out as literals instead of the exported constants, so a changed zoom or box fails
    // here. The north-east corner comes first, then the south-west.
    expect(step.createPack.mock.calls[0][0]).toEqual({
      name: 'png_14_20',
      styleURL: STREET,
      minZoom: 0,
      maxZoom: 10,
      bounds: [
        [156.4715, -1.5917],
        [140.7927, -12.1031],
      ],
    });
  });

  it('only logs how the download goes: every tenth of the way, its end and its errors', async () => {
    const step = makeStep({ pack: 'none', reachable: true });
    await step.run();
    const [, onProgress, onError] = step.createPack.mock.calls[0];
    const report = (percentage: number, state: PackProgress['state'] = 'active') =>
      onProgress({
        name: 'png_14_20',
        state,
        percentage,
        completedResourceCount: 0,
        requiredResourceCount: 0,
      });
    // The tenths are 0, 0, 0, 1, 1, 4 and 9, and a line is written only when the tenth changes: 0,
    // 10, 42 and 99 are logged, while 3, 9 and 15 are dropped. Skipped tenths are not filled in.
    [0, 3, 9, 10, 15, 42, 99].forEach((percentage) => report(percentage));
    report(100, 'complete');
    onError({ name: 'png_14_20', message: 'tile answered 503' });
    expect(step.log.mock.calls.map((call) => call.join(' '))).toEqual([
      '[Offline pack png_14_20]: active 0%',
      '[Offline pack png_14_20]: active 10%',
      '[Offline pack png_14_20]: active 42%',
      '[Offline pack png_14_20]: active 99%',
      '[Offline pack png_14_20]: complete 100%',
      '[Offline pack png_14_20]: download failed: tile answered 503',
    ]);
    // The one call comes from before the download began; neither progress nor a download error
    // touches the flag.
    expect(step.setOfflineBaseMap.mock.calls).toEqual([[false]]);
  });

  it('logs a creation that fails to start, and goes on', async () => {
    const step = makeStep({ pack: 'none', reachable: true });
    // The step awaits `createPack` inside its try, so the rejection is logged and `run` still
    // resolves. By then the flag has already been set to false.
    step.createPack.mockRejectedValueOnce(new Error('style answered 404'));
    await expect(step.run()).resolves.toBeUndefined();
    expect(step.log).toHaveBeenCalledWith('[Offline pack]:', new Error('style answered 404'));
  });
});
