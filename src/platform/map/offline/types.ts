import type { LngLat } from '../types';

/** Two opposite corners of the stored region, [longitude, latitude] each, in either order. */
export type PackBounds = [LngLat, LngLat];

export type PackOptions = {
  name: string;
  /** The style whose tiles, sprite and glyphs are stored. */
  styleURL: string;
  minZoom: number;
  maxZoom: number;
  bounds: PackBounds;
};

/** A stored pack. */
export type OfflinePack = { name: string; bounds: PackBounds };

export type PackProgress = {
  name: string;
  state: 'active' | 'complete';
  percentage: number;
  completedResourceCount: number;
  requiredResourceCount: number;
};

export type PackError = { name: string; message: string };

export type OfflineManager = {
  /** The pack stored under that name, or null when there is none (on the web: none that is complete). */
  getPack: (name: string) => Promise<OfflinePack | null>;
  /**
   * Registers the pack and starts its download; resolves once it has started. How the download goes is
   * reported to the listeners only.
   */
  createPack: (
    options: PackOptions,
    onProgress: (progress: PackProgress) => void,
    onError: (error: PackError) => void,
  ) => Promise<void>;
};
