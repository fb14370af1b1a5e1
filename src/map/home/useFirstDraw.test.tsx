/*
 * Runs the hook against an in-memory storage and a stub point source, so each test can choose what
 * an earlier visit saved and what the map reports as drawn now. A test renders with a list, waits
 * until the saved draw has been read, then calls `onIdle` as the map would and checks what reached
 * storage. The wait matters: while the read is pending `onIdle` returns early, and a "nothing
 * written" check would pass without testing anything.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { MAP_FIRST_DRAW_KEY } from '../../core/api/mapFirstDraw';
import type { DrawnFeatures, ShapeSourceRef } from '../../platform/map';
import { makeSurvey } from '../../test/factories';
import { fingerprintOf, readFirstDraw, writeFirstDraw } from './firstDraw';
import type { MapSurvey } from './surveyFeatures';
import { useFirstDraw } from './useFirstDraw';

const surveys = [1, 2, 3].map((index) => makeSurvey(index));
const cluster = (count: number) => ({
  type: 'Feature' as const,
  geometry: { type: 'Point' as const, coordinates: [141.02, -2] },
  properties: { cluster: true, cluster_id: 97, point_count: count, point_count_abbreviated: String(count) },
});
/**
 * Zoom 5 is the whole zoom below the 5.4 that `start` opens at. The hook compares a draw's zoom
 * with `Math.floor(startZoom)`, so this one counts as the opening view.
 */
const keptDraw: DrawnFeatures = { zoom: 5, features: [cluster(3)] };

/**
 * `undefined` seeds an empty map, as on a first visit. `values` is handed out too, so a test can
 * read back the text the hook wrote.
 */
function storageWith(saved: string | undefined) {
  const values = new Map<string, string>(saved === undefined ? [] : [[MAP_FIRST_DRAW_KEY, saved]]);
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key)),
    setItem: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
  };
}

/**
 * Shaped like a filled ref, because the hook reads `pointSource.current` only at an idle. A
 * `drawn` of null stands for a source that can't tell what it drew.
 */
function pointSourceDrawing(drawn: DrawnFeatures | null) {
  const source: ShapeSourceRef = {
    getClusterExpansionZoom: jest.fn(async () => 7),
    drawnFeatures: jest.fn(async () => drawn),
  };
  return { current: source };
}

/**
 * `storage` and `pointSource` are created once per call and stay the same over a `rerender`, so
 * only the list changes between renders.
 */
const start = (
  list: readonly MapSurvey[],
  storage: ReturnType<typeof storageWith>,
  pointSource = pointSourceDrawing(keptDraw),
  isKept = true,
) =>
  renderHook(
    (props: { surveys: readonly MapSurvey[] }) =>
      useFirstDraw({ isKept, surveys: props.surveys, pointSource, startZoom: 5.4, storage }),
    { initialProps: { surveys: list } },
  );

const keptFor = (list: readonly MapSurvey[]) =>
  writeFirstDraw({ fingerprint: fingerprintOf(list), drawn: keptDraw });

describe('useFirstDraw', () => {
  it('gives what was kept for the same list once it is read, and nothing for another list', async () => {
    const { result, rerender } = start(surveys, storageWith(keptFor(surveys)));
    // The storage answers through a promise, so the first render can't have the saved draw yet:
    // undefined means still reading, null means none fits.
    expect(result.current.firstDraw).toBeUndefined();
    await waitFor(() => expect(result.current.firstDraw).toEqual(keptDraw));
    // Dropping the first survey changes the fingerprint. That is worked out during render, so the
    // saved draw stops matching at once and no wait is needed.
    rerender({ surveys: surveys.slice(1) });
    expect(result.current.firstDraw).toBeNull();
  });

  it.each([
    ['nothing kept', undefined],
    ['unreadable', '{"version":1,'],
  ])('gives none when %s', async (_case, saved) => {
    const { result } = start(surveys, storageWith(saved));
    await waitFor(() => expect(result.current.firstDraw).toBeNull());
  });

  it('writes nothing after an idle of the list it kept', async () => {
    const storage = storageWith(keptFor(surveys));
    const pointSource = pointSourceDrawing(keptDraw);
    const { result } = start(surveys, storage, pointSource);
    await waitFor(() => expect(result.current.firstDraw).toEqual(keptDraw));
    // `onIdle` returns nothing to await; the async `act` lets the work it starts settle before the
    // checks.
    await act(async () => result.current.onIdle());
    expect(pointSource.current.drawnFeatures).not.toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('keeps what a changed list drew at the opening zoom, once', async () => {
    const storage = storageWith(keptFor(surveys));
    // Still zoom 5, so it passes the zoom check, but with a count of 4 it can be told apart from
    // `keptDraw` in what is stored.
    const drawnNow = { zoom: 5, features: [cluster(4)] };
    const changed = [...surveys, makeSurvey(4)];
    const { result, rerender } = start(surveys, storage, pointSourceDrawing(drawnNow));
    await waitFor(() => expect(result.current.firstDraw).toEqual(keptDraw));
    rerender({ surveys: changed });
    await act(async () => result.current.onIdle());
    await waitFor(() => expect(storage.setItem).toHaveBeenCalledTimes(1));
    expect(readFirstDraw(storage.values.get(MAP_FIRST_DRAW_KEY))).toEqual({
      fingerprint: fingerprintOf(changed),
      drawn: drawnNow,
    });
    // The first save also became the hook's own saved draw, so the fingerprints now match and this
    // idle stops before asking the source.
    await act(async () => result.current.onIdle());
    expect(storage.setItem).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['drawn at another zoom', { zoom: 13, features: [cluster(4)] }],
    ['not known (phones)', null],
  ])('keeps nothing %s', async (_case, drawn) => {
    const storage = storageWith(undefined);
    const { result } = start(surveys, storage, pointSourceDrawing(drawn));
    // Reading must be over first, or the idle would stop at the pending read and never reach the
    // zoom 13 or null draw under test.
    await waitFor(() => expect(result.current.firstDraw).toBeNull());
    await act(async () => result.current.onIdle());
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  it('neither reads nor keeps anything for a filtered list or another map', async () => {
    const storage = storageWith(keptFor(surveys));
    const pointSource = pointSourceDrawing(keptDraw);
    const { result } = start(surveys, storage, pointSource, false);
    // Null from the first render, not undefined: with `isKept` false there is no read to wait for,
    // and the missing fingerprint ends every idle early.
    expect(result.current.firstDraw).toBeNull();
    await act(async () => result.current.onIdle());
    expect(storage.getItem).not.toHaveBeenCalled();
    expect(pointSource.current.drawnFeatures).not.toHaveBeenCalled();
  });
});
