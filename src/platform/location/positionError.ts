import type { PositionError } from './types';

/** The code a position request reports when it ran out of time, on every platform. */
export const TIMEOUT_CODE = 3;

export const positionError = (code: number | string, message: string): PositionError =>
  Object.assign(new Error(message), { code });

/** Gives up with a time-out error after `ms`, the way the browser's own request does. */
export function withTimeout<T>(request: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(positionError(TIMEOUT_CODE, 'Location request timed out.')), ms);
    request.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
