/*
 * Checks the GeoJSON, KML and archive exports against one shared set of three surveys: one with a
 * point, one with only a boundary, and one that is anonymous and has no place or files. The
 * surveys pass through toFeatureCollection, and toKml takes its result, so a change in the GeoJSON
 * step can also fail the KML tests. Outputs are read back with independent XML and zip readers.
 * The archive tests replace device access with small reader functions, so they need no real files.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { strFromU8, unzipSync } from 'fflate';
import type { Position } from 'geojson';

import type { Survey } from '../../core/api/records';
import { makeSurvey } from '../../test/factories';
import type { MediaReader } from './archive';
import { buildArchive, ExportCancelled, GEOJSON_IN_ARCHIVE } from './archive';
import type { SurveyFeature, SurveyFeatureCollection } from './geoJson';
import { toFeatureCollection } from './geoJson';
import { toKml } from './kml';

// Written clockwise with a counter-clockwise hole, and the outer ring left open: a drawn boundary can be.
const wrongWay: Position[][] = [
  [
    [147, -9],
    [148, -9],
    [148, -10],
    [147, -10],
  ],
  [
    [147.4, -9.4],
    [147.4, -9.6],
    [147.6, -9.6],
    [147.6, -9.4],
    [147.4, -9.4],
  ],
];

/**
 * The tests pick these by position: 0 has the point, 1 the boundary, 2 neither. Each needs a
 * category of its own, because the KML tests flatten the folders and expect this order back.
 */
const surveys: Survey[] = [
  { ...makeSurvey(1), title: 'Ples "tambu", Sepik & <wara>', location: makeSurvey(1).location },
  {
    ...makeSurvey(2),
    title: 'Graun i gat hevi',
    location: null,
    boundary: { type: 'MultiPolygon', coordinates: [wrongWay as [number, number][][]] },
    category: { id: '9', title: 'Land dispute' },
  },
  { ...makeSurvey(3), createdBy: null, attachment: [], audioFile: null, location: null, boundary: null },
];

/**
 * Signed area by the shoelace formula: positive for counter-clockwise, negative for clockwise. The
 * ring must be closed, since its last position only serves as the end of the final edge. The outer
 * ring of wrongWay, once closed, gives (9 - 148 - 10 + 147) / 2 = -1, and +1 after it is turned
 * round.
 */
const ringArea = (ring: Position[]) =>
  ring.slice(0, -1).reduce((sum, [x, y], index) => sum + x * ring[index + 1][1] - ring[index + 1][0] * y, 0) /
  2;

/** The rules a GeoJSON reader holds a file to: closed rings of four or more, outer rings counter-clockwise. */
function geoJsonFaults(collection: SurveyFeatureCollection): string[] {
  // Faults are gathered rather than thrown, so a failed comparison with the empty list shows every
  // broken rule and its survey at once.
  const faults: string[] = [];
  if (collection.type !== 'FeatureCollection') faults.push('not a FeatureCollection');
  for (const feature of collection.features) {
    const geometry = feature.geometry;
    if (feature.type !== 'Feature') faults.push(`${feature.id}: not a Feature`);
    // Points and null geometries have no rings to check.
    if (geometry?.type !== 'MultiPolygon') continue;
    geometry.coordinates.forEach((rings) =>
      rings.forEach((ring, index) => {
        const [first, last] = [ring[0], ring[ring.length - 1]];
        if (ring.length < 4) faults.push(`${feature.id}: a ring of ${ring.length}`);
        if (first[0] !== last[0] || first[1] !== last[1]) faults.push(`${feature.id}: an open ring`);
        const area = ringArea(ring);
        // Ring 0 is the outer one and the others are holes. A zero area fails either way, so a
        // collapsed ring cannot pass as correctly wound.
        if (index === 0 ? area <= 0 : area >= 0)
          faults.push(`${feature.id}: ring ${index} wound the wrong way`);
      }),
    );
  }
  return faults;
}

describe('GeoJSON export', () => {
  // Built while the tests are being declared, because the it.each table below needs the features
  // before any test runs.
  const collection = toFeatureCollection(surveys);
  const [point, area, anonymous] = collection.features;

  it('follows the GeoJSON rules even for a boundary drawn the wrong way round and left open', () => {
    expect(geoJsonFaults(collection)).toEqual([]);
    expect(area.geometry).toMatchObject({ type: 'MultiPolygon' });
    // The hole is still a hole of the same polygon.
    expect((area.geometry as { coordinates: Position[][][] }).coordinates[0]).toHaveLength(2);
  });

  it.each<[string, SurveyFeature, Partial<SurveyFeature['properties']>]>([
    [
      'a point survey keeps its quotes and Tok Pisin, and names its author and photos',
      point,
      {
        title: 'Ples "tambu", Sepik & <wara>',
        author: surveys[0].createdBy!.id,
        categoryName: surveys[0].category.title,
        sentiment: 'Happy',
        photos: surveys[0].attachment.map((photo) => photo.media),
      },
    ],
    [
      'an anonymous survey names no author and has no files',
      anonymous,
      { author: null, photos: [], audio: null },
    ],
  ])('%s', (_label, feature, expected) => {
    expect(feature.properties).toMatchObject(expected);
  });

  it('writes times as ISO 8601 with their zone and a survey without a place as a null geometry', () => {
    expect(point.properties.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d(Z|[+-]\d\d:\d\d)$/);
    // Compared as instants, since formatISO writes the device's own offset and the text may differ
    // from the stored one. It also drops fractions of a second, so the survey's createdAt must
    // fall on a whole second.
    expect(Date.parse(point.properties.createdAt)).toBe(Date.parse(surveys[0].createdAt));
    expect(point.geometry).toEqual({ type: 'Point', coordinates: surveys[0].location!.coordinates });
    expect(anonymous.geometry).toBeNull();
  });
});

describe('KML export', () => {
  const kml = toKml(toFeatureCollection(surveys));
  const document = new XMLParser({
    ignoreAttributes: false,
    htmlEntities: true,
    // The parser returns a lone child as an object, not a list. Each folder here holds one
    // Placemark, so without this the flattening below would not get lists.
    isArray: (name) => ['Folder', 'Placemark'].includes(name),
  }).parse(kml).kml.Document;
  // In the surveys' order: each survey here has a category of its own.
  const placemarks = (): any[] =>
    document.Folder.flatMap((folder: { Placemark: unknown[] }) => folder.Placemark);

  it('is well-formed XML with one Folder per category and a Placemark per survey', () => {
    expect(XMLValidator.validate(kml)).toBe(true);
    // The Set keeps the order of first appearance, as the Map in toKml does.
    expect(document.Folder.map((folder: { name: string }) => folder.name)).toEqual([
      ...new Set(surveys.map((survey) => survey.category.title)),
    ]);
    expect(placemarks().map((placemark) => placemark.name)).toEqual(surveys.map((survey) => survey.title));
  });

  it('draws a boundary as a Polygon with its outer and inner rings, and a point as a Point', () => {
    const [point, area] = placemarks();
    // toKml turns a boundary of one polygon into a plain Polygon, so there is no MultiGeometry to
    // step through.
    const polygon = area.Polygon;
    // Four drawn corners plus the repeated first one that closes the ring.
    expect(polygon.outerBoundaryIs.LinearRing.coordinates.split('\n')).toHaveLength(5);
    // Reversing a closed ring keeps its starting position, so the hole still begins at its first
    // drawn corner.
    expect(polygon.innerBoundaryIs.LinearRing.coordinates.split('\n')[0]).toBe('147.4,-9.4');
    expect(point.Point.coordinates).toBe(surveys[0].location!.coordinates.join(','));
  });

  it('carries the other fields as ExtendedData and leaves empty ones out', () => {
    const anonymousPlacemark = placemarks().find((placemark) => placemark.name === surveys[2].title);
    const data = Object.fromEntries(
      anonymousPlacemark!.ExtendedData.Data.map((entry: { '@_name': string; value: unknown }) => [
        entry['@_name'],
        entry.value,
      ]),
    );
    expect(data).toMatchObject({ id: surveys[2].id, categoryName: surveys[2].category.title });
    expect(data).not.toHaveProperty('author');
  });
});

describe('archive with photos', () => {
  // The content repeats the address, so a test can tell which address an archived file was read
  // from.
  const bytesOf = (address: string) => new TextEncoder().encode(`bytes of ${address}`);
  // One photo held as it is, one only as its small copy (what an offline device keeps of a survey it opened).
  const held = new Set([surveys[0].attachment[0].media, surveys[1].attachment[1].mediaAsset.sm!]);
  // Rejecting stands for a file the device does not have; the archive must still be built without
  // it.
  const onDevice: MediaReader = async (address) => {
    if (!held.has(address)) throw new Error('not on this device');
    return bytesOf(address);
  };

  it('holds the GeoJSON and the photos the device had; the GeoJSON names the files inside', async () => {
    const progress: [number, number][] = [];
    const archive = await buildArchive(surveys, onDevice, {
      signal: new AbortController().signal,
      onProgress: ({ done, total }) => progress.push([done, total]),
    });
    const files = unzipSync(archive.bytes);
    const collection: SurveyFeatureCollection = JSON.parse(strFromU8(files[GEOJSON_IN_ARCHIVE]));

    const named = collection.features.flatMap((feature) => feature.properties.photoFiles ?? []);
    expect(named).toHaveLength(2);
    named.forEach((path) => expect(files[path]).toBeDefined());
    // Nothing else may be in the archive: no empty entries for the files that could not be read.
    expect(Object.keys(files).sort()).toEqual([...named, GEOJSON_IN_ARCHIVE].sort());
    expect(strFromU8(files[collection.features[0].properties.photoFiles![0]])).toBe(
      `bytes of ${surveys[0].attachment[0].media}`,
    );
    // This is the survey's second photo but the first entry of photoFiles, so positions in
    // photoFiles do not match those in photos.
    expect(strFromU8(files[collection.features[1].properties.photoFiles![0]])).toBe(
      `bytes of ${surveys[1].attachment[1].mediaAsset.sm}`,
    );
    // Two photos each for the first two surveys and their recordings; the third has none.
    const total = surveys.reduce(
      (sum, survey) => sum + survey.attachment.length + (survey.audioFile ? 1 : 0),
      0,
    );
    // A photo found only as its small copy counts as held, so just two come off the total.
    expect(archive.missing).toBe(total - 2);
    // Progress reaches the total although some files failed, so a missing file counts as done too.
    expect(progress[progress.length - 1]).toEqual([total, total]);
  });

  it('stops when cancelled and writes nothing', async () => {
    const controller = new AbortController();
    // Cancels during the first read but still returns bytes, so the rejection must come from
    // buildArchive noticing the signal, not from a failed read.
    const reader: MediaReader = async (address) => {
      controller.abort();
      return bytesOf(address);
    };
    await expect(
      buildArchive(surveys, reader, { signal: controller.signal, onProgress: () => undefined }),
    ).rejects.toBeInstanceOf(ExportCancelled);
  });
});
