import type { FilterExpression, StyleProps } from '../../platform/map/types';

type LayerStyle = { paint?: StyleProps; layout?: StyleProps };

/** Clusters are the features the point source made itself; they count what they hold. */
export const clusterFilter: FilterExpression = ['has', 'point_count'];
export const singlePointFilter: FilterExpression = ['!', ['has', 'point_count']];

/** The drawing of the six survey layers, by layer id. */
export const mapStyles = {
  polygon: {
    paint: { 'fill-opacity': 0.7, 'fill-color': '#b4b4b4', 'fill-outline-color': '#b4b4b4' },
  },
  polyTitle: {
    layout: { 'text-field': ['get', 'title'], 'text-size': 16 },
    paint: { 'text-color': '#0033cc' },
  },
  circles: {
    paint: {
      'circle-radius': 20,
      'circle-color': '#E7EEF6',
      'circle-stroke-width': 1,
      'circle-stroke-color': '#85A9D0',
    },
  },
  pointCount: {
    layout: { 'text-field': ['get', 'point_count_abbreviated'], 'text-size': 18 },
    paint: { 'text-color': '#0A52A1' },
  },
  iconBackground: {
    layout: {
      'icon-image': 'marker',
      'icon-size': 1,
      'icon-anchor': 'bottom',
      'icon-allow-overlap': true,
    },
  },
  singlePoint: {
    layout: {
      // A category missing from the catalogue names no image: only the marker shows.
      'icon-image': ['coalesce', ['get', 'categoryId'], ''],
      'icon-size': 0.45,
      'icon-anchor': 'bottom',
      'icon-offset': [-6, -58],
      'icon-allow-overlap': true,
    },
  },
} satisfies Record<string, LayerStyle>;
