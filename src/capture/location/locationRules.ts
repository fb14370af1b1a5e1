import type { LocationValue, Position } from '../../core/api/records';
import type { LngLat } from '../../platform/map/types';

/** The three ways to give a survey its place; each English text is also the key of its label. */
export const LOCATION_OPTIONS = ['Use my current location', 'Set on a map', 'Draw polygon'] as const;
export type LocationOption = (typeof LOCATION_OPTIONS)[number];
export type Selection = LocationOption | null;

/** What the map last reported: one [longitude, latitude] pair, or the drawn vertices. */
export type PickedValue = Position | Position[];

export const NOTHING_PICKED: PickedValue = [];

const isPair = (value: PickedValue): value is Position => typeof value[0] === 'number';

const isVertexList = (value: PickedValue): value is Position[] => !isPair(value);

/** A tap on an option row: the same option again takes the selection back and shows the survey again. */
export function tapOption(selected: Selection, tapped: LocationOption) {
  return tapped === selected
    ? { selected: null, surveyLayersHidden: false }
    : { selected: tapped, surveyLayersHidden: true };
}

/** What the picker map does when the selected option changes. */
export function optionChangeEffect(option: Selection) {
  return {
    // Drawing starts again from nothing whenever another option was in between.
    clearDrawing: option !== 'Draw polygon',
    readPosition: option === 'Use my current location',
  };
}

export type MapTap = { marker: LngLat } | { vertices: LngLat[] } | null;

/** A tap on the map: moves the marker, or adds a vertex; the caller reports the new value. */
export function tapMap(option: Selection, vertices: readonly LngLat[], at: LngLat): MapTap {
  if (option === 'Set on a map') return { marker: at };
  if (option === 'Draw polygon') return { vertices: [...vertices, at] };
  return null;
}

/** The drawn vertices closed into a ring: the first vertex again at the end. */
export const closeRing = <P>(vertices: readonly P[]): P[] =>
  vertices.length === 0 ? [] : [...vertices, vertices[0]];

export type SaveOutcome =
  | { kind: 'back' }
  | { kind: 'invalidPolygon' }
  | { kind: 'noPoint' }
  | { kind: 'handOver'; location: LocationValue };

/** What the save button does with the selection and the picked value. */
export function saveOutcome(selected: Selection, picked: PickedValue): SaveOutcome {
  if (selected === null) return { kind: 'back' };
  if (selected === 'Draw polygon') {
    const ring = closeRing(isVertexList(picked) ? picked : []);
    if (ring.length < 4) return { kind: 'invalidPolygon' };
    return { kind: 'handOver', location: { point: null, polygon: ring } };
  }
  // A position that never came (refused, or no tap yet) is not saved as a place.
  if (!isPair(picked)) return { kind: 'noPoint' };
  return { kind: 'handOver', location: { point: picked, polygon: null } };
}

/** The read-only text above the options. */
export function placeText(selected: Selection, picked: PickedValue): string {
  if (selected === null) return '';
  if (selected === 'Draw polygon') return 'Boundary area';
  return picked.flat().join(',');
}
