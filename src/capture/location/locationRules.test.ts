/*
 * Checks the pure rules of the location picker with tables of cases, then the camera placement
 * with mocked platform calls. The rule tests pass a selection and a picked value straight in and
 * compare the whole result, so an extra or missing key fails them. The camera tests hand all
 * effects in through a context object and then look at which of them were called, and which were
 * not.
 */
import { alert } from '../../platform/alert';
import type { LngLat } from '../../platform/map/types';
import { makeSurvey } from '../../test/factories';
import { optionChangeEffect, placeText, saveOutcome, tapMap, tapOption } from './locationRules';
import type { PickedValue, Selection } from './locationRules';
import { placeCamera } from './pickerCamera';

/**
 * Three corners in [longitude, latitude] order: b lies east of a, and c lies south of b. They are
 * left open, so a closing fourth position in a result must come from the code under test.
 */
const a: LngLat = [147.1, -9.4];
const b: LngLat = [147.2, -9.4];
const c: LngLat = [147.2, -9.5];

describe('option rows', () => {
  // Columns: selection before the tap, tapped option, selection after it, and whether the survey
  // layers are hidden.
  it.each<[Selection, 'Set on a map' | 'Draw polygon', Selection, boolean]>([
    [null, 'Set on a map', 'Set on a map', true],
    ['Draw polygon', 'Set on a map', 'Set on a map', true],
    // The selected one again: taken back, and the edited survey shows again.
    ['Set on a map', 'Set on a map', null, false],
  ])('%s, then a tap on %s selects %s (survey layers hidden: %s)', (selected, tapped, next, hidden) => {
    expect(tapOption(selected, tapped)).toEqual({ selected: next, surveyLayersHidden: hidden });
  });

  // Only "Draw polygon" keeps the drawing, and only "Use my current location" reads the position;
  // taking the selection back to null still clears.
  it.each<[Selection, boolean, boolean]>([
    ['Use my current location', true, true],
    ['Set on a map', true, false],
    ['Draw polygon', false, false],
    [null, true, false],
  ])('a change to %s clears the drawing: %s, reads the position: %s', (option, clears, reads) => {
    expect(optionChangeEffect(option)).toEqual({ clearDrawing: clears, readPosition: reads });
  });
});

describe('map taps', () => {
  // Each case starts with a and b already drawn and taps at c. Only the polygon option uses the
  // earlier vertices; without a map option the tap gives null.
  it.each<[Selection, ReturnType<typeof tapMap>]>([
    ['Set on a map', { marker: c }],
    ['Draw polygon', { vertices: [a, b, c] }],
    ['Use my current location', null],
    [null, null],
  ])('with %s', (option, expected) => {
    expect(tapMap(option, [a, b], c)).toEqual(expected);
  });
});

describe('saving', () => {
  // The limit of four positions applies to the closed ring: three vertices close to four and pass,
  // two close to three and are refused, and an empty list stays empty. For the point options the
  // picked value must be a single pair, so both an empty list and a list of vertices give noPoint.
  it.each<[string, Selection, PickedValue, ReturnType<typeof saveOutcome>]>([
    ['no option', null, [a, b, c], { kind: 'back' }],
    [
      'three vertices: a closed ring of four',
      'Draw polygon',
      [a, b, c],
      { kind: 'handOver', location: { point: null, polygon: [a, b, c, a] } },
    ],
    ['two vertices', 'Draw polygon', [a, b], { kind: 'invalidPolygon' }],
    ['no vertices (after the trash)', 'Draw polygon', [], { kind: 'invalidPolygon' }],
    // A pair left by "Use my current location" is not a drawing.
    ['a position, not vertices', 'Draw polygon', a, { kind: 'invalidPolygon' }],
    ['a tapped point', 'Set on a map', a, { kind: 'handOver', location: { point: a, polygon: null } }],
    [
      'the current position',
      'Use my current location',
      b,
      { kind: 'handOver', location: { point: b, polygon: null } },
    ],
    ['a point before any position came', 'Use my current location', [], { kind: 'noPoint' }],
    ['a point while a drawing is the picked value', 'Set on a map', [a, b, c], { kind: 'noPoint' }],
  ])('%s', (_case, selected, picked, expected) => {
    expect(saveOutcome(selected, picked)).toEqual(expected);
  });
});

describe('the place text', () => {
  // An empty pick joins to an empty string, and with no selection the text is empty even though a
  // pair is still held.
  it.each<[Selection, PickedValue, string]>([
    ['Draw polygon', [a, b, c], 'Boundary area'],
    ['Set on a map', a, '147.1,-9.4'],
    ['Use my current location', [], ''],
    [null, a, ''],
  ])('%s with %j shows %j', (selected, picked, text) => {
    expect(placeText(selected, picked)).toBe(text);
  });
});

describe('placing the camera', () => {
  // Builds new mock functions for each test, so call counts do not carry over; alert is the
  // exception, being the imported function itself.
  const context = () => ({
    checkLocation: jest.fn(async () => true),
    getCurrentPosition: jest.fn(async () => ({ coords: { longitude: 145.39, latitude: -6.21 } })),
    alert: jest.mocked(alert),
    setCamera: jest.fn(),
    setMarker: jest.fn(),
  });
  // The first survey must have a point. The second must have a boundary and no point, because a
  // point would be chosen before the boundary.
  const pointSurvey = makeSurvey(1);
  const areaSurvey = makeSurvey(5);

  it.each([
    ['a point survey', pointSurvey, pointSurvey.location?.coordinates],
    // The first position of the boundary, not its centre.
    ['a boundary survey', areaSurvey, areaSurvey.boundary?.coordinates[0][0][0]],
  ])('looks at %s without asking for the position', async (_case, survey, centre) => {
    const ctx = context();
    await placeCamera({ ...ctx, surveys: [survey] });
    expect(ctx.setCamera).toHaveBeenCalledWith({
      zoomLevel: 13,
      animationDuration: 3000,
      centerCoordinate: centre,
    });
    // A survey with a position ends the placement early, so neither the permission check nor the
    // marker is reached.
    expect(ctx.checkLocation).not.toHaveBeenCalled();
    expect(ctx.setMarker).not.toHaveBeenCalled();
  });

  it('with no survey flies to the user and moves the marker there', async () => {
    const ctx = context();
    await placeCamera({ ...ctx, surveys: [] });
    expect(ctx.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: true, timeout: 15_000 });
    expect(ctx.setCamera).toHaveBeenCalledWith({
      zoomLevel: 13,
      animationDuration: 3000,
      centerCoordinate: [145.39, -6.21],
    });
    expect(ctx.setMarker).toHaveBeenCalledWith([145.39, -6.21]);
  });

  it('a refused permission leaves the camera; a failed reading shows the code', async () => {
    // Refusal is a false result, not an exception, and it must stop the flow before the position
    // is read.
    const refused = { ...context(), checkLocation: jest.fn(async () => false) };
    await placeCamera({ ...refused, surveys: [] });
    expect(refused.getCurrentPosition).not.toHaveBeenCalled();
    expect(refused.setCamera).not.toHaveBeenCalled();

    const failing = context();
    // Rejects a single reading with an error that carries a numeric code; that code becomes the
    // alert title and the message its text.
    failing.getCurrentPosition.mockRejectedValueOnce(
      Object.assign(new Error('Location request timed out.'), { code: 3 }),
    );
    await placeCamera({ ...failing, surveys: [] });
    expect(failing.alert).toHaveBeenCalledWith('Code 3', 'Location request timed out.');
    expect(failing.setCamera).not.toHaveBeenCalled();
  });
});
