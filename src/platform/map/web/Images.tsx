/*
 * Keeps the map's named images in step with the `images` prop. Each run removes names that are
 * gone and loads new or changed ones; an answer is used only if its style and address are still
 * current. A style load starts a fresh record, since the images went with the old style.
 */
import { useEffect, useRef } from 'react';

import type { MapKit } from '../types';
import { useMapContext } from './context';
import { imageUri } from './imageUri';

export const Images: MapKit['Images'] = ({ images }) => {
  const { map, styleKey, isLive } = useMapContext('Images');
  // The image each name was given, for the style load it was added to.
  const added = useRef<{ styleKey: number; uris: Map<string, string> }>({ styleKey: 0, uris: new Map() });

  useEffect(() => {
    if (!map || !styleKey) return;
    if (added.current.styleKey !== styleKey) added.current = { styleKey, uris: new Map() };
    const { uris } = added.current;
    const wanted = new Map(
      Object.entries(images).map(([name, source]) => [name, imageUri(source, window.devicePixelRatio || 1)]),
    );
    uris.forEach((_uri, name) => {
      if (wanted.has(name)) return;
      uris.delete(name);
      if (map.hasImage(name)) map.removeImage(name);
    });
    wanted.forEach(({ uri, pixelRatio }, name) => {
      if (uris.get(name) === uri) return;
      // Recorded before the load ends, so a re-run with the same address starts no second request.
      uris.set(name, uri);
      map
        .loadImage(uri)
        .then(({ data }) => {
          // Skip an answer that a newer image or style has overtaken.
          if (!isLive(styleKey) || uris.get(name) !== uri) return;
          // The kit refuses to add a name that is already there, so a replaced image goes first.
          if (map.hasImage(name)) map.removeImage(name);
          map.addImage(name, data, { pixelRatio });
        })
        .catch((error: Error) => console.warn(`[Map image "${name}" not loaded]:`, error.message));
    });
  }, [map, styleKey, isLive, images]);

  useEffect(
    () => () => {
      const { styleKey: key, uris } = added.current;
      if (!map || !isLive(key)) return;
      uris.forEach((_uri, name) => {
        if (map.hasImage(name)) map.removeImage(name);
      });
      uris.clear();
    },
    [map, isLive],
  );
  return null;
};
