import type { Map as GlMap } from 'maplibre-gl';
import { createContext, useContext } from 'react';

export type MapContextValue = {
  map: GlMap | null;
  /** Counts completed style loads; 0 while a style is loading. Children add themselves for each. */
  styleKey: number;
  /** Whether a style load is still the map's current one (set-style drops what was added to it). */
  isLive: (styleKey: number) => boolean;
  /** Stand-in sources of the current style, to be filled by ShapeSources of the same id. */
  placeholders: ReadonlySet<string>;
  /** Holds one marker element per layer, in the order the layers are declared. */
  slots: HTMLElement | null;
};

export const MapContext = createContext<MapContextValue | null>(null);

export const useMapContext = (component: string): MapContextValue => {
  const value = useContext(MapContext);
  if (!value) throw new Error(`${component} must be placed inside a MapView`);
  return value;
};

export type SourceContextValue = {
  id: string;
  registerLayer: (layerId: string) => () => void;
};

export const SourceContext = createContext<SourceContextValue | null>(null);
