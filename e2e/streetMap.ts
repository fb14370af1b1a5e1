import type { Route } from 'playwright-core';

import { UI_TIMEOUT } from './harness';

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

/** Probes every 250 ms until `isDone`; fails after the UI time-out with the last value seen. */
export const waitUntil = async <T>(
  probe: () => Promise<T>,
  isDone: (value: T) => boolean,
  what: string,
): Promise<T> => {
  const deadline = Date.now() + UI_TIMEOUT;
  for (;;) {
    const value = await probe();
    if (isDone(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
};
