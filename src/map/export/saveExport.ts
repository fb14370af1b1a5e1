/*
 * Writes one export to a file and tells the user how it went. The kind selects a MIME type and a
 * pair of messages from KINDS, and saveExportFile does the writing. A failed write is logged,
 * shown and returned as false instead of being thrown, so callers must look at the result.
 */
import { getErrorMessage } from '../../core/api';
import { log } from '../../core/api/log';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { ExportContent } from '../../platform/exportFile';
import { saveExportFile } from '../../platform/exportFile';

export type ExportFileKind = 'csv' | 'geojson' | 'kml' | 'zip';

/**
 * The messages are functions so that each is translated when its toast is shown, not once when the
 * module loads.
 */
const KINDS: Record<ExportFileKind, { mimeType: string; saved: () => string; failed: () => string }> = {
  csv: {
    mimeType: 'text/csv',
    saved: () => _('Saved CSV in Downloads folder!'),
    failed: () => _('Could not save the CSV file!'),
  },
  geojson: {
    mimeType: 'application/geo+json',
    saved: () => _('Saved GeoJSON in Downloads folder!'),
    failed: () => _('Could not save the GeoJSON file!'),
  },
  kml: {
    mimeType: 'application/vnd.google-earth.kml+xml',
    saved: () => _('Saved KML in Downloads folder!'),
    failed: () => _('Could not save the KML file!'),
  },
  zip: {
    mimeType: 'application/zip',
    saved: () => _('Saved ZIP in Downloads folder!'),
    failed: () => _('Could not save the ZIP file!'),
  },
};

/** Writes an export; the success toast only once it is written, an error toast when it is not. */
export async function saveExport(
  kind: ExportFileKind,
  fileName: string,
  content: ExportContent,
  note?: string,
): Promise<boolean> {
  const { mimeType, saved, failed } = KINDS[kind];
  try {
    // Awaited inside the try so that a rejected write reaches the catch.
    await saveExportFile(fileName, content, mimeType);
  } catch (error) {
    log('[Export]:', error);
    toast.error(failed(), getErrorMessage(error));
    return false;
  }
  if (note) toast.show(saved(), { text2: note });
  else toast.show(saved());
  return true;
}
