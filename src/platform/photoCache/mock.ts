// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
// Addresses show as they are, but those a test names with `setUnavailable`, which reject as a photo not
// held offline does.
import type { PrefetchReport } from './prefetch';

let unavailable = new Set<string>();
export const setUnavailable = (addresses: readonly string[]): void => {
  unavailable = new Set(addresses);
};

export const photoCache = {
  show: (address: string): string | Promise<string> =>
    unavailable.has(address) ? Promise.reject(new Error('Network request failed')) : address,
  prefetch: jest.fn(
    async (_addresses: readonly string[], _shouldGo: () => boolean): Promise<PrefetchReport> => ({
      fetched: 0,
      failed: 0,
      bytes: 0,
      interrupted: false,
    }),
  ),
  forget: jest.fn(async (): Promise<void> => undefined),
};

export type { PhotoCacheModule } from './types';
export type { PrefetchReport } from './prefetch';
