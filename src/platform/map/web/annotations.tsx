import type { Marker } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

import type { AnnotationProps } from '../types';
import { useMapContext } from './context';
import { maplibre } from './loaded';

// A maplibre marker holds a React portal; the portal's box is shifted so that the anchor fraction of
// the view stands on the point.
export const Annotation = ({ coordinate, anchor, children }: AnnotationProps) => {
  const { map } = useMapContext('PointAnnotation');
  const [element] = useState(() => document.createElement('div'));
  const marker = useRef<Marker | null>(null);
  const [lng, lat] = coordinate;

  useEffect(() => {
    if (!map) return undefined;
    const made = new (maplibre().Marker)({ element, anchor: 'top-left' }).setLngLat([lng, lat]).addTo(map);
    marker.current = made;
    return () => {
      made.remove();
      marker.current = null;
    };
    // The marker is made once per map; a move goes through setLngLat below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, element]);

  useEffect(() => {
    marker.current?.setLngLat([lng, lat]);
  }, [lng, lat]);

  const x = anchor?.x ?? 0.5;
  const y = anchor?.y ?? 0.5;
  return createPortal(
    <div style={{ position: 'absolute', transform: `translate(${-x * 100}%, ${-y * 100}%)` }}>
      {children}
    </div>,
    element,
  );
};
