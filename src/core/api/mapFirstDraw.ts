/**
 * Where the home map keeps what its survey points drew at its first view, beside the map index in the
 * same store; it names surveys, so it goes with the private records at sign-out.
 */
export const MAP_FIRST_DRAW_KEY = 'map-first-draw';
