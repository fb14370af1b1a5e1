import { foldersToKML } from '@placemarkio/tokml';
import type { Feature, Geometry } from 'geojson';

import type { SurveyFeature, SurveyFeatureCollection } from './geoJson';

type KmlFolder = { type: 'folder'; meta: { name: string }; children: Feature<Geometry | null>[] };

// A boundary of one polygon is a plain Polygon in KML; several stay a MultiGeometry.
const kmlGeometry = (geometry: SurveyFeature['geometry']): Geometry | null =>
  geometry?.type === 'MultiPolygon' && geometry.coordinates.length === 1
    ? { type: 'Polygon', coordinates: geometry.coordinates[0] }
    : geometry;

const placemark = ({ geometry, properties }: SurveyFeature): Feature<Geometry | null> => {
  const { title, description, ...data } = properties;
  // The name and description are KML's own elements; the rest goes to ExtendedData, empty fields left out.
  const filled = Object.entries(data).filter(([, value]) => value !== null && value !== undefined);
  return {
    type: 'Feature',
    geometry: kmlGeometry(geometry),
    properties: { name: title, description, ...Object.fromEntries(filled) },
  };
};

/** A KML document with one Folder per category, in the order the categories first appear. */
export function toKml(collection: SurveyFeatureCollection): string {
  const folders = new Map<string, KmlFolder>();
  for (const feature of collection.features) {
    const name = feature.properties.categoryName;
    const folder = folders.get(name) ?? { type: 'folder', meta: { name }, children: [] };
    folder.children.push(placemark(feature));
    folders.set(name, folder);
  }
  // The library's folder tree type comes from a package it does not install; its shape is this one.
  const root = { type: 'root', children: [...folders.values()] } as Parameters<typeof foldersToKML>[0];
  return `<?xml version="1.0" encoding="UTF-8"?>\n${foldersToKML(root)}`;
}
