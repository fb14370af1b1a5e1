/*
 * Runs locate against a context of mocks and checks which of its two paths moved the camera: the
 * jump to the single survey of a static map, or the permission, position and flight sequence. Each
 * test overrides only the inputs that choose the path. The calls that must not happen are asserted
 * too, since an early return is otherwise invisible.
 */
import type { PositionError } from '../../platform/location/types';
import type { CameraStop } from '../../platform/map/types';
import { locate } from './locate';
import type { LocateContext } from './locate';
import type { MapSurvey } from './surveyFeatures';

// A square whose ring repeats its first vertex; an extra vertex at one corner pulls the mean there,
// so a centre that counted the closing vertex would be off.
const boundaryOnly: MapSurvey = {
  id: 'area',
  location: null,
  boundary: {
    type: 'MultiPolygon',
    coordinates: [
      [
        [
          [144, -6],
          [146, -6],
          [146, -8],
          [144, -8],
          [144, -7],
          [144, -6],
        ],
      ],
    ],
  },
};
/**
 * Has a point, so surveyCentre returns it without computing a centroid.
 */
const located: MapSurvey = { id: 'p', location: { type: 'Point', coordinates: [150.5, -5.5] } };
/**
 * Neither point nor boundary: even alone on a static map it must fall through to the user's
 * position.
 */
const nowhere: MapSurvey = { id: 'n', location: null, boundary: null };

/**
 * Defaults describe a home map with no surveys, permission granted and a working position, so a
 * test with no overrides would fly to the user.
 */
function setup(
  overrides: Partial<Pick<LocateContext, 'isStatic' | 'surveys' | 'checkLocation' | 'getCurrentPosition'>>,
) {
  const context = {
    isStatic: false,
    surveys: [],
    checkLocation: jest.fn(async () => true as boolean | undefined),
    getCurrentPosition: jest.fn(async () => ({ coords: { latitude: -6.2, longitude: 145.4 } })),
    alert: jest.fn(),
    setCentre: jest.fn(),
    ...overrides,
    setCamera: jest.fn<void, [CameraStop]>(),
  };
  return context;
}

describe('locate', () => {
  // Longitude: (144 + 146 + 146 + 144 + 144) / 5 = 144.8; latitude: (-6 - 6 - 8 - 8 - 7) / 5 = -7.
  // Counting the closing vertex as a sixth would give about 144.67 and -6.83.
  it.each([
    ['a static map of one boundary: the mean of its vertices', boundaryOnly, [144.8, -7]],
    ['a static map of one point: the point', located, [150.5, -5.5]],
  ])('%s, at once and without asking for the position', async (_name, survey, centre) => {
    const context = setup({ isStatic: true, surveys: [survey] });
    await locate(context);
    expect(context.setCamera).toHaveBeenCalledTimes(1);
    const [stop] = context.setCamera.mock.calls[0];
    expect(stop).toMatchObject({ zoomLevel: 13, animationDuration: 0 });
    // The mean comes from floating-point division, so it is compared with a tolerance.
    expect(stop.centerCoordinate?.[0]).toBeCloseTo(centre[0], 10);
    expect(stop.centerCoordinate?.[1]).toBeCloseTo(centre[1], 10);
    expect(context.checkLocation).not.toHaveBeenCalled();
    expect(context.getCurrentPosition).not.toHaveBeenCalled();
  });

  // The survey's own place is used only when the map is static, the list holds exactly one survey
  // and that survey has a place. Each row breaks one of these conditions.
  it.each([
    ['a static map of several surveys', true, [located, boundaryOnly]],
    ['a static map of one survey with no place', true, [nowhere]],
    ['the home map, even with one survey', false, [located]],
  ])('%s flies to the user over 3000 ms', async (_name, isStatic, surveys) => {
    const context = setup({ isStatic, surveys });
    await locate(context);
    expect(context.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 15000 });
    // The position arrives as latitude and longitude, while the camera takes longitude first: -6.2
    // and 145.4 become [145.4, -6.2].
    expect(context.setCamera.mock.calls).toEqual([
      [{ zoomLevel: 13, animationDuration: 3000, centerCoordinate: [145.4, -6.2] }],
    ]);
    expect(context.setCentre).toHaveBeenCalledWith([145.4, -6.2]);
  });

  // Both values are tested because locate goes on only for exactly true; undefined means that
  // nothing was granted and no alert was shown.
  it.each([false, undefined])('does nothing when checkLocation answers %s', async (answer) => {
    const context = setup({ checkLocation: jest.fn(async () => answer) });
    await locate(context);
    expect(context.getCurrentPosition).not.toHaveBeenCalled();
    expect(context.setCamera).not.toHaveBeenCalled();
    expect(context.alert).not.toHaveBeenCalled();
  });

  it('shows "Code " and the code with the message when the position fails', async () => {
    // The default checkLocation grants permission, so the failure comes from the position request
    // itself. It rejects before either setter is reached, which keeps the previous centre.
    const failure: PositionError = Object.assign(new Error('Location request timed out.'), { code: 3 });
    const context = setup({ getCurrentPosition: jest.fn(async () => Promise.reject(failure)) });
    await locate(context);
    expect(context.alert).toHaveBeenCalledWith('Code 3', 'Location request timed out.');
    expect(context.setCamera).not.toHaveBeenCalled();
    expect(context.setCentre).not.toHaveBeenCalled();
  });
});
