import { strToU8, zipSync } from 'fflate';
import type { Zippable } from 'fflate';

import type { SurveyExportItem } from '../../core/api/records';
import type { ArchivedFiles } from './geoJson';
import { toFeatureCollection } from './geoJson';

/** Reads one photo or recording; rejects when it is neither on the device nor reachable. */
export type MediaReader = (address: string, signal: AbortSignal) => Promise<Uint8Array>;

export type ArchiveProgress = { done: number; total: number };

export type ArchiveOptions = { signal: AbortSignal; onProgress: (progress: ArchiveProgress) => void };

export type Archive = { bytes: Uint8Array; missing: number };

export const GEOJSON_IN_ARCHIVE = 'surveys.geojson';

/** Thrown when the user cancels an export that is being built. */
export class ExportCancelled extends Error {
  constructor() {
    super('The export was cancelled');
  }
}

// A photo's own address first, then its smaller copies: offline, the device may hold only those.
type MediaEntry = { surveyId: string; addresses: string[]; path: string; kind: 'photo' | 'audio' };

// The address's own extension when it has one; the server names files after their content.
const extensionOf = (address: string, fallback: string): string => {
  const name = address.split(/[?#]/)[0].split('/').pop() ?? '';
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return match ? match[1].toLowerCase() : fallback;
};

const mediaEntries = (survey: SurveyExportItem): MediaEntry[] => [
  ...survey.attachment.map((photo, index) => ({
    surveyId: survey.id,
    addresses: [...new Set([photo.media, photo.mediaAsset?.lg, photo.mediaAsset?.sm])].filter(
      (address): address is string => !!address,
    ),
    path: `media/${survey.id}/photo-${index + 1}.${extensionOf(photo.media, 'jpg')}`,
    kind: 'photo' as const,
  })),
  ...(survey.audioFile
    ? [
        {
          surveyId: survey.id,
          addresses: [survey.audioFile],
          path: `media/${survey.id}/audio.${extensionOf(survey.audioFile, 'm4a')}`,
          kind: 'audio' as const,
        },
      ]
    : []),
];

const readFirst = async (
  addresses: readonly string[],
  readMedia: MediaReader,
  signal: AbortSignal,
): Promise<Uint8Array | null> => {
  for (const address of addresses) {
    try {
      return await readMedia(address, signal);
    } catch {
      if (signal.aborted) return null;
    }
  }
  return null;
};

// A few at a time: enough to hide the round trips, few enough not to flood a slow link.
const PARALLEL_READS = 4;

/**
 * A ZIP of the surveys' GeoJSON and the photos and recordings that could be read; the GeoJSON names
 * the files inside the archive. A file that cannot be read is counted as missing and left out.
 */
export async function buildArchive(
  surveys: readonly SurveyExportItem[],
  readMedia: MediaReader,
  { signal, onProgress }: ArchiveOptions,
): Promise<Archive> {
  const entries = surveys.flatMap(mediaEntries);
  const files: Zippable = {};
  const archived = new Map<string, ArchivedFiles>(
    surveys.map((survey) => [survey.id, { photos: [], audio: null }]),
  );
  const stored = new Set<string>();
  let done = 0;
  let missing = 0;
  onProgress({ done, total: entries.length });

  let next = 0;
  const readAll = async () => {
    while (next < entries.length) {
      const entry = entries[next];
      next += 1;
      if (signal.aborted) throw new ExportCancelled();
      const bytes = await readFirst(entry.addresses, readMedia, signal);
      if (signal.aborted) throw new ExportCancelled();
      if (bytes) {
        // Photos are compressed already: stored as they are.
        files[entry.path] = [bytes, { level: 0 }];
        stored.add(entry.path);
      } else missing += 1;
      done += 1;
      onProgress({ done, total: entries.length });
    }
  };
  await Promise.all(Array.from({ length: PARALLEL_READS }, readAll));
  if (signal.aborted) throw new ExportCancelled();

  // Listed in the surveys' own order, whatever order the reads finished in.
  for (const entry of entries.filter((item) => stored.has(item.path))) {
    const paths = archived.get(entry.surveyId);
    if (entry.kind === 'photo') paths?.photos.push(entry.path);
    else if (paths) paths.audio = entry.path;
  }
  files[GEOJSON_IN_ARCHIVE] = strToU8(JSON.stringify(toFeatureCollection(surveys, archived)));
  return { bytes: zipSync(files, { level: 6 }), missing };
}

/** Reads a photo or recording by its address: the web app's service worker answers for held ones. */
export const readMediaBytes: MediaReader = async (address, signal) => {
  const response = await fetch(address, { signal });
  if (!response.ok) throw new Error(`The file answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};
