import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';

import GeoJSONVT from 'geojson-vt';
import vtpbf from 'vt-pbf';

import { E2E_TILE_ORIGIN } from '../../scripts/web-build.mjs';
import { repoRoot } from '../server';

/** Colours only this street style draws: land from its vector tiles over its sea. */
export const STREET_LAND = '#d1495b';
export const STREET_SEA = '#2e4057';

export type TileServer = {
  origin: string;
  /** Paths asked for so far, in order. */
  requests: string[];
  stop: () => Promise<void>;
};

// A transparent pixel: the sprite sheet of a style with no icons.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

const style = (origin: string) => ({
  version: 8,
  name: 'E2E street',
  sources: { streets: { type: 'vector', url: `${origin}/streets.json` } },
  sprite: `${origin}/sprite`,
  layers: [
    { id: 'sea', type: 'background', paint: { 'background-color': STREET_SEA } },
    {
      id: 'land',
      type: 'fill',
      source: 'streets',
      'source-layer': 'land',
      paint: { 'fill-color': STREET_LAND },
    },
  ],
});

const tileJson = (origin: string) => ({
  tilejson: '3.0.0',
  tiles: [`${origin}/tiles/{z}/{x}/{y}.pbf`],
  minzoom: 0,
  maxzoom: 14,
  vector_layers: [{ id: 'land', fields: {} }],
});

/**
 * A vector tile service on this machine, cut on demand from the shipped land data, with a street style
 * and its TileJSON: what the web build's street style points at in the browser tests.
 */
export const startTileServer = async (): Promise<TileServer> => {
  const land = JSON.parse(readFileSync(join(repoRoot, 'src', 'assets', 'basemap', 'land.json'), 'utf8'));
  const index = new GeoJSONVT(land, { maxZoom: 14, indexMaxZoom: 4 });
  const origin = E2E_TILE_ORIGIN;
  const requests: string[] = [];
  const json = (body: unknown) => ({ type: 'application/json', body: Buffer.from(JSON.stringify(body)) });

  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', origin).pathname;
    requests.push(path);
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.pbf$/.exec(path);
    const answer =
      path === '/style.json'
        ? json(style(origin))
        : path === '/streets.json'
          ? json(tileJson(origin))
          : /^\/sprite(@2x)?\.json$/.test(path)
            ? json({})
            : /^\/sprite(@2x)?\.png$/.test(path)
              ? { type: 'image/png', body: PIXEL }
              : tile
                ? {
                    type: 'application/x-protobuf',
                    body: Buffer.from(
                      vtpbf.fromGeojsonVt({
                        land: index.getTile(+tile[1], +tile[2], +tile[3]) ?? { features: [] },
                      }),
                    ),
                  }
                : null;
    if (!answer) {
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end();
      return;
    }
    res
      .writeHead(200, {
        'Content-Type': answer.type,
        'Content-Length': String(answer.body.length),
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-store',
      })
      .end(answer.body);
  });
  const { hostname, port } = new URL(origin);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(Number(port), hostname, resolve);
  });
  return {
    origin,
    requests,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
