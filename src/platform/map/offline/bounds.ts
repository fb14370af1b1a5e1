import type { PackBounds } from './types';

export type WestSouthEastNorth = [west: number, south: number, east: number, north: number];

/** The box two corners span, whichever corners they are. */
export const toWestSouthEastNorth = ([[lng1, lat1], [lng2, lat2]]: PackBounds): WestSouthEastNorth => [
  Math.min(lng1, lng2),
  Math.min(lat1, lat2),
  Math.max(lng1, lng2),
  Math.max(lat1, lat2),
];
