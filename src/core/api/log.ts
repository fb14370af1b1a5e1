/** Developer messages: the platform log, never the user. */
export type Log = (...parts: unknown[]) => void;

export const log: Log = (...parts) => console.warn(...parts);
