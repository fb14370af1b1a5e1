/*
 * Turns untyped input into checked GeoJSON points and multipolygons, or throws a BAD_USER_INPUT
 * error that names the field. Both parsers answer null for a missing value, get the coordinates
 * from readObject and pass each position through readPosition. The result is built anew, so other
 * properties of the input are dropped.
 */
import { GraphQLError } from 'graphql';

import { SURVEY_SAVE_MESSAGES } from './messages';

export type Position = [number, number];
export type PointGeometry = { type: 'Point'; coordinates: Position };
export type MultiPolygonGeometry = { type: 'MultiPolygon'; coordinates: Position[][][] };

// A boundary is drawn by tapping its corners; thousands of them only make every visitor's list heavier.
export const MAX_POSITIONS = 1000;

const invalid = (field: string, reason: string): GraphQLError =>
  new GraphQLError(`Invalid ${field}: ${reason}`, { extensions: { code: 'BAD_USER_INPUT', field } });

/**
 * Values after the second are dropped: [147, -9, 30] becomes [147, -9]. The limits themselves are
 * allowed. Swapped values are noticed only when the latitude leaves its range: [-9, 147] throws,
 * [10, 20] passes either way round.
 */
function readPosition(value: unknown, field: string): Position {
  if (!Array.isArray(value) || value.length < 2) throw invalid(field, 'a position is [longitude, latitude].');
  const [lng, lat] = value;
  if (typeof lng !== 'number' || typeof lat !== 'number' || !Number.isFinite(lng) || !Number.isFinite(lat)) {
    throw invalid(field, 'coordinates must be numbers.');
  }
  if (lng < -180 || lng > 180 || lat < -90 || lat > 90) {
    throw invalid(field, 'coordinates are out of range (longitude first, then latitude).');
  }
  return [lng, lat];
}

function readObject(value: unknown, field: string, type: string): unknown {
  if (typeof value !== 'object' || value === null || (value as { type?: unknown }).type !== type) {
    throw invalid(field, `expected a GeoJSON ${type}.`);
  }
  return (value as { coordinates?: unknown }).coordinates;
}

const samePosition = (a: Position, b: Position): boolean => a[0] === b[0] && a[1] === b[1];

export function parsePoint(value: unknown, field = 'location'): PointGeometry | null {
  if (value === null || value === undefined) return null;
  return { type: 'Point', coordinates: readPosition(readObject(value, field, 'Point'), field) };
}

export function parseMultiPolygon(value: unknown, field = 'boundary'): MultiPolygonGeometry | null {
  if (value === null || value === undefined) return null;
  const polygons = readObject(value, field, 'MultiPolygon');
  if (!Array.isArray(polygons) || polygons.length === 0)
    throw invalid(field, 'at least one polygon is needed.');
  // Runs across all rings of all polygons: a ring of 600 positions and one of 401 make 1001, and
  // the second throws.
  let count = 0;
  const coordinates = polygons.map((rings: unknown) => {
    if (!Array.isArray(rings) || rings.length === 0) throw invalid(field, 'a polygon needs a ring.');
    return rings.map((ring: unknown) => {
      // The closing position repeats the first, so a triangle has four.
      if (!Array.isArray(ring) || ring.length < 4)
        throw invalid(field, 'a ring needs at least four positions.');
      // Added before the positions are read, so a ring that passes the limit is refused without
      // going through it.
      count += ring.length;
      if (count > MAX_POSITIONS) {
        throw new GraphQLError(SURVEY_SAVE_MESSAGES.tooManyPositions(MAX_POSITIONS), {
          extensions: { code: 'BAD_USER_INPUT', field },
        });
      }
      const positions = ring.map((p: unknown) => readPosition(p, field));
      // Compared exactly, without tolerance for rounding.
      if (!samePosition(positions[0], positions[positions.length - 1])) {
        throw invalid(field, 'a ring must end where it starts.');
      }
      return positions;
    });
  });
  return { type: 'MultiPolygon', coordinates };
}
