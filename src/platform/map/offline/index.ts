import { OfflineManager as NativeOfflineManager } from '@maplibre/maplibre-react-native';

import { toWestSouthEastNorth } from './bounds';
import type { OfflineManager, OfflinePack } from './types';

export const offlineManager: OfflineManager = {
  // The native kit names packs by a generated id; ours are found by the name kept in their metadata.
  getPack: async (name): Promise<OfflinePack | null> => {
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
  createPack: async (options, onProgress, onError) => {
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
  },
};

export type { OfflineManager, OfflinePack, PackBounds, PackError, PackOptions, PackProgress } from './types';
