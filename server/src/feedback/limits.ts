// The app reads these too, to show the limit while the user types: keep this file free of imports.

/** Longest feedback the server stores, in characters (UTF-16 code units, as `String.length` counts). */
export const FEEDBACK_LIMITS = { title: 200, description: 5000 } as const;
