/**
 * Pages that only our own pages may frame (the web build frames its form page): another site
 * framing them could dress them up and trick a user into clicks they do not see.
 */
export const FRAME_ANCESTORS = "frame-ancestors 'self'";

export const FRAMING_HEADERS = {
  'Content-Security-Policy': FRAME_ANCESTORS,
  'X-Frame-Options': 'SAMEORIGIN',
} as const;
