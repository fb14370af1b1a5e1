/*
 * Stores map regions for offline use through the native kit and finds them again by the app's own
 * pack names. Creation and lookup share a map of running creations keyed by name. A lookup first
 * waits for a creation of the same name, then searches the kit's list.
 */
import { OfflineManager as NativeOfflineManager } from '@maplibre/maplibre-react-native';

import { toWestSouthEastNorth } from './bounds';
import type { OfflineManager, OfflinePack, PackError, PackOptions, PackProgress } from './types';

// Creations under way, by pack name: two maps loading at once must not register the same pack twice.
const creating = new Map<string, Promise<void>>();

/**
 * Any native state other than complete is reported as active.
 */
const register = async (
  options: PackOptions,
  onProgress: (progress: PackProgress) => void,
  onError: (error: PackError) => void,
): Promise<void> => {
  await NativeOfflineManager.createPack(
    {
      mapStyle: options.styleURL,
      bounds: toWestSouthEastNorth(options.bounds),
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      metadata: { name: options.name },
    },
    (_pack, status) =>
      onProgress({
        name: options.name,
        state: status.state === 'complete' ? 'complete' : 'active',
        percentage: status.percentage,
        completedResourceCount: status.completedResourceCount,
        requiredResourceCount: status.requiredResourceCount,
      }),
    (_pack, error) => onError({ name: options.name, message: error.message }),
  );
};

export const offlineManager: OfflineManager = {
  // The native kit names packs by a generated id; ours are found by the name kept in their metadata.
  getPack: async (name): Promise<OfflinePack | null> => {
    // A failed creation is swallowed here so that the lookup still runs; the caller of createPack
    // gets the error.
    await creating.get(name)?.catch(() => undefined);
    const packs = await NativeOfflineManager.getPacks();
    const pack = packs.find((candidate) => candidate.metadata.name === name);
    if (!pack) return null;
    const [west, south, east, north] = pack.bounds;
    return {
      name,
      bounds: [
        [west, south],
        [east, north],
      ],
    };
  },
  createPack: (options, onProgress, onError) => {
    const running = creating.get(options.name);
    // A second caller shares the running promise, and its own options and callbacks are not used.
    if (running) return running;
    // The entry goes on success and on failure, so a failed pack can be tried again. The cleanup
    // runs asynchronously, hence after the set below.
    const started = register(options, onProgress, onError).finally(() => creating.delete(options.name));
    creating.set(options.name, started);
    return started;
  },
};

export type { OfflineManager, OfflinePack, PackBounds, PackError, PackOptions, PackProgress } from './types';
