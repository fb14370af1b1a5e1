import type { Route } from 'playwright-core';

// No tile service is reachable here: the street style is a plain background, with empty glyph ranges.
const STREET_STYLE = {
  version: 8,
  name: 'Test street',
  glyphs: 'https://glyphs.invalid/{fontstack}/{range}.pbf',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#f2efe9' } }],
};

/** For `context.route('**\/*', ...)`: the backend as it is, every other address the test street map. */
export const serveStreetMap = (backendUrl: string) => (route: Route) => {
  const url = route.request().url();
  if (url.startsWith(backendUrl)) return route.fallback();
  if (url.startsWith('https://glyphs.invalid/')) {
    return route.fulfill({ status: 200, contentType: 'application/x-protobuf', body: Buffer.alloc(0) });
  }
  return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(STREET_STYLE) });
};
