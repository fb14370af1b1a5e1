/*
 * Shows the page's position as a marker on the map while `visible` is set. Each reported position
 * moves one marker, which joins the map at the first position and leaves it on an error, to return
 * with the next position. A change of `visible` or of the heading option ends the watch and starts
 * over.
 */
import { useEffect } from 'react';

import { watchPagePosition } from '../../location/pageWatch';
import type { MapKit } from '../types';
import { useMapContext } from './context';
import { maplibre } from './loaded';

// The kit's own puck look; the heading is a small wedge above the dot, turned with the marker.
const puck = (withHeading: boolean): HTMLElement => {
  const dot = document.createElement('div');
  dot.className = 'maplibregl-user-location-dot';
  if (withHeading) {
    const wedge = document.createElement('div');
    Object.assign(wedge.style, {
      position: 'absolute',
      left: '50%',
      bottom: '100%',
      transform: 'translateX(-50%)',
      borderLeft: '6px solid transparent',
      borderRight: '6px solid transparent',
      borderBottom: '9px solid #1da1f2',
    });
    dot.appendChild(wedge);
  }
  return dot;
};

export const UserLocation: MapKit['UserLocation'] = ({ visible, showsUserHeadingIndicator = false }) => {
  const { map } = useMapContext('UserLocation');
  useEffect(() => {
    if (!map || !visible || !navigator.geolocation) return undefined;
    const marker = new (maplibre().Marker)({
      element: puck(showsUserHeadingIndicator),
      rotationAlignment: 'map',
    });
    let shown = false;
    const stopWatching = watchPagePosition(
      ({ coords }) => {
        marker.setLngLat([coords.longitude, coords.latitude]);
        // `coords.heading` is null or NaN when the device has no direction; the marker then keeps
        // its last rotation.
        if (showsUserHeadingIndicator && Number.isFinite(coords.heading))
          marker.setRotation(coords.heading ?? 0);
        // Added only after `setLngLat`, since a marker needs a position to be drawn.
        if (!shown) marker.addTo(map);
        shown = true;
      },
      // No position (refused or unavailable): no puck, as on phones.
      () => {
        marker.remove();
        shown = false;
      },
      { enableHighAccuracy: true },
    );
    return () => {
      stopWatching();
      marker.remove();
    };
  }, [map, visible, showsUserHeadingIndicator]);
  return null;
};
