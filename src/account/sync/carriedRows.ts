import type { CarriedEntry, CarriedState } from '../../core/carried/carriedInbox';
import { _, formatNumber } from '../../core/i18n';

export type CarriedRow = {
  id: string;
  title: string;
  state: CarriedState;
  stateText: string;
  /** The changes or the file the server refused, each reason on its line. */
  reasons: string[];
  /** Still held: it may be handed on to another phone. */
  canShare: boolean;
};

const fill = (text: string, name: string, count: number): string =>
  text.replace('{name}', name).replace('{count}', formatNumber(count));

const stateText = (entry: CarriedEntry): string => {
  if (entry.state === 'waiting') return _('Saved on this device, waiting to be sent');
  if (entry.state === 'refused') return _('Refused by the server');
  const delivered = fill(_('Delivered for {name}: {count}'), entry.authorName, entry.stored ?? 0);
  const refused = entry.refusals?.length ?? 0;
  return refused > 0 ? `${delivered}\n${fill(_('Refused: {count}'), '', refused)}` : delivered;
};

/** The sync centre's rows of the files carried for others, in the order imported. */
export function carriedRows(entries: CarriedEntry[]): CarriedRow[] {
  return entries.map((entry) => ({
    id: entry.fileId,
    title: fill(
      _(entry.changeCount === 1 ? '{count} change carried for {name}' : '{count} changes carried for {name}'),
      entry.authorName,
      entry.changeCount,
    ),
    state: entry.state,
    stateText: stateText(entry),
    reasons:
      entry.state === 'refused'
        ? [entry.reason ?? '']
        : (entry.refusals ?? []).map((refusal) => refusal.reason).filter(Boolean),
    canShare: entry.state === 'waiting',
  }));
}
