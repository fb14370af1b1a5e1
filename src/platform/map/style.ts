/*
 * Turns the map's style text into either a trimmed URL or a parsed style document, so callers
 * branch on kind. Text that looks like JSON but is broken or lacks its main parts throws.
 */
import type { StyleSpecification } from 'maplibre-gl';

export type StyleDocument = StyleSpecification;

export type ParsedMapStyle = { kind: 'url'; url: string } | { kind: 'json'; document: StyleDocument };

/** A style given as text is a style document when it starts with "{"; anything else is a URL. */
export const isStyleJson = (mapStyle: string): boolean => mapStyle.trimStart().startsWith('{');

export const parseMapStyle = (mapStyle: string): ParsedMapStyle => {
  if (!isStyleJson(mapStyle)) return { kind: 'url', url: mapStyle.trim() };
  let document: unknown;
  try {
    document = JSON.parse(mapStyle);
  } catch (error) {
    throw new Error(`The map style is not valid JSON: ${(error as Error).message}`);
  }
  // Destructuring cannot hit null here: valid JSON that starts with "{" always parses to an
  // object.
  const { layers, sources } = document as Partial<StyleDocument>;
  if (!Array.isArray(layers) || typeof sources !== 'object' || sources === null) {
    throw new Error('The map style document needs a "layers" list and a "sources" object');
  }
  return { kind: 'json', document: document as StyleDocument };
};
