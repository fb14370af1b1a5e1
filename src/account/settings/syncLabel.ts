import { _ } from '../../core/i18n';

/** The mark stays as it is; the word after it is translated. */
export const syncLabel = (unsyncedCount: number): string =>
  unsyncedCount > 0 ? `❌ ${_('Unsynced')}` : `✅ ${_('Synced')}`;
