import type { Survey } from '../../core/api/records';
import type { HistoryVersion, HistoryVersionFields } from '../../core/api/results';
import { _, formatDate } from '../../core/i18n';

export type VersionTab = { id: string; title: string };

export const LATEST = 'latest';

/**
 * The version tabs of a history answer (newest first): "Latest" for the first dated entry, then one
 * tab per earlier one, titled with its day. Fewer than two dated entries give no tabs.
 */
export function versionTabs(entries: readonly HistoryVersion[]): VersionTab[] {
  const dated = entries.filter((entry) => entry.serializedData.fields.modifiedAt);
  if (dated.length < 2) return [];
  return dated.map((entry, index) =>
    index === 0
      ? { id: LATEST, title: _('Latest') }
      : { id: entry.id, title: formatDate(new Date(entry.serializedData.fields.modifiedAt), 'dayMonth') },
  );
}

/** The survey as it was at a version: its saved fields under the survey's id; empty when none came. */
export function versionRecord(
  entries: readonly HistoryVersionFields[] | undefined,
  surveyId: string,
): Partial<Survey> & { id: string } {
  const fields = entries?.[0]?.serializedData.fields;
  return { ...fields, id: surveyId };
}
