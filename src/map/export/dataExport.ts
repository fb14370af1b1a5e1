import type { ApolloClient } from '@apollo/client';

import { getErrorMessage } from '../../core/api';
import { log } from '../../core/api/log';
import type { SurveyExportItem } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { ArchiveOptions, MediaReader } from './archive';
import { buildArchive, ExportCancelled, readMediaBytes } from './archive';
import { loadExportRecords } from './exportRecords';
import { surveyListFileName } from './fileNames';
import { toFeatureCollection } from './geoJson';
import { toKml } from './kml';
import { saveExport } from './saveExport';

/** The exports for GIS tools; "zip" is the GeoJSON with the photos and recordings beside it. */
export type DataExportFormat = 'geojson' | 'kml' | 'zip';

export type DataExportOptions = ArchiveOptions & { readMedia?: MediaReader };

const EXTENSIONS: Record<DataExportFormat, string> = { geojson: 'geojson', kml: 'kml', zip: 'zip' };

const missingNote = (missing: number): string | undefined =>
  missing > 0 ? `${_('Photos or recordings left out (not on this device):')} ${missing}` : undefined;

/**
 * Writes the surveys in one of the GIS formats under the name `fileName` gives for the format's
 * extension. Says how it went; resolves true once the file is written.
 */
export async function saveSurveyData(
  surveys: readonly SurveyExportItem[],
  format: DataExportFormat,
  fileName: (extension: string) => string,
  { readMedia = readMediaBytes, ...options }: DataExportOptions,
): Promise<boolean> {
  const name = fileName(EXTENSIONS[format]);
  try {
    if (format === 'geojson')
      return await saveExport('geojson', name, JSON.stringify(toFeatureCollection(surveys)));
    if (format === 'kml') return await saveExport('kml', name, toKml(toFeatureCollection(surveys)));
    const archive = await buildArchive(surveys, readMedia, options);
    return await saveExport('zip', name, archive.bytes, missingNote(archive.missing));
  } catch (error) {
    if (error instanceof ExportCancelled) {
      toast.show(_('Export cancelled'));
      return false;
    }
    log('[Data export]:', error);
    toast.error(_('Error!'), getErrorMessage(error));
    return false;
  }
}

/** The map's and the list's GIS export: every shown survey, in the order shown. */
export async function exportSurveyListData(
  client: ApolloClient<unknown>,
  shown: readonly { id: string }[],
  format: DataExportFormat,
  options: DataExportOptions,
  now = Date.now(),
): Promise<boolean> {
  let surveys: SurveyExportItem[];
  try {
    surveys = await loadExportRecords(
      client,
      shown.map((survey) => survey.id),
    );
  } catch (error) {
    log('[Data export]:', error);
    toast.error(_('Error!'), getErrorMessage(error));
    return false;
  }
  return saveSurveyData(surveys, format, (extension) => surveyListFileName(now, extension), options);
}
