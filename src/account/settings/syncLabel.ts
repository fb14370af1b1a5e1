/** Shown as written in every language. */
export const syncLabel = (unsyncedCount: number): string => (unsyncedCount > 0 ? '❌ Unsynced' : '✅ Synced');
