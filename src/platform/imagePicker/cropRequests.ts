import type { CropArea } from './cropArea';

export type CropRequest = { uri: string; answer: (area: CropArea | null) => void };

type Listener = () => void;

/** The one photo waiting to be cropped; a newer request cancels an older one. */
export function createCropRequests() {
  let current: CropRequest | null = null;
  const listeners = new Set<Listener>();
  const set = (next: CropRequest | null) => {
    current = next;
    listeners.forEach((listener) => listener());
  };
  return {
    current: () => current,
    subscribe: (listener: Listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The area the user kept, or null when they cancelled. */
    ask: (uri: string): Promise<CropArea | null> =>
      new Promise((resolve) => {
        const older = current;
        const request: CropRequest = {
          uri,
          answer: (area) => {
            if (current === request) set(null);
            resolve(area);
          },
        };
        set(request);
        older?.answer(null);
      }),
  };
}
