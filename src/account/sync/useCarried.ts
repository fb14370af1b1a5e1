/*
 * Joins the store of carried files to React and offers the actions on it. Entries come from the
 * hold through a subscription and become rows, while share, importFile and shareAgain each run
 * inside busy, which raises the shared flag and turns a thrown error into a log line and a toast.
 * The returned promises therefore resolve even when the work fails.
 */
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';

import type { OfflineQueueLink } from '../../core/api';
import { getErrorMessage } from '../../core/api';
import { log } from '../../core/api/log';
import type { User } from '../../core/api/records';
import { carriedHold } from '../../core/carried/appCarriedHold';
import { carriedNotes } from '../../core/carried/appCarriedNotes';
import { NotCarriedFile } from '../../core/carried/carriedInbox';
import { shareOnward, shareUnsentChanges } from '../../core/carried/shareUnsent';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { pickFile } from '../../platform/documentPicker';
import { carriedRows } from './carriedRows';

const failed = (error: unknown) => {
  log('[Carried changes]:', error);
  toast.error(_('Error!'), getErrorMessage(error));
};

/** The sync centre's carried files and its three actions: share this phone's changes, import, hand on. */
export function useCarried(queueLink: OfflineQueueLink, user: User | undefined) {
  const hold = carriedHold();
  // The entries array must keep its identity until the hold changes: React compares snapshots by
  // identity, and the rows memo depends on it too.
  const entries = useSyncExternalStore(hold.subscribe, hold.entries);
  const rows = useMemo(() => carriedRows(entries), [entries]);
  const [isBusy, setBusy] = useState(false);

  const busy = useCallback(async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      failed(error);
    } finally {
      // Runs after success, an early return or a failure, so the loader does not stay up.
      setBusy(false);
    }
  }, []);

  const share = useCallback(
    () =>
      busy(async () => {
        if (!user) return;
        const outcome = await shareUnsentChanges(queueLink.getSavedOperations(), user);
        if (outcome.kind === 'nothing') toast.show(_('No unsent changes of yours can be carried.'));
        if (outcome.kind === 'not-ready')
          toast.error(
            _('Error!'),
            _('This phone cannot sign your changes yet: reach the server once, then share them.'),
          );
        // Past this point a file was shared; the other outcomes have had their toast, if any, and
        // must not be recorded.
        if (outcome.kind !== 'shared') return;
        // Awaited before the success toast, so if recording fails the user sees the error instead.
        await carriedNotes(queueLink).recordShared(outcome.changeIds);
        toast.show(_('Saved. Give this file to a phone that will reach the server.'));
      }),
    [busy, queueLink, user],
  );

  const importFile = useCallback(
    () =>
      busy(async () => {
        const picked = await pickFile();
        if (!picked) return;
        try {
          const { entry, isNew } = await hold.importFile(picked.name, picked.bytes);
          // One entry gives exactly one row, so index 0 exists; the toast thus words the title
          // just as the list does.
          const title = carriedRows([entry])[0].title;
          if (isNew) toast.show(title);
          else toast.show(_('This file was imported already.'), { text2: title });
        } catch (error) {
          // Only a wrong kind of file gets its own message here; other errors go on to the catch
          // in busy.
          if (!(error instanceof NotCarriedFile)) throw error;
          log('[Carried changes]: not a carried file', error);
          toast.error(_('Error!'), _('This file does not hold changes from Kelvra.'));
        }
      }),
    [busy, hold],
  );

  const shareAgain = useCallback(
    (fileId: string) =>
      busy(async () => {
        const entry = entries.find((kept) => kept.fileId === fileId);
        // Bytes are fetched only for an entry still in the list; if either is absent, the action
        // ends without sharing.
        const bytes = entry && (await hold.bytesOf(fileId));
        if (entry && bytes) await shareOnward(entry.fileName, bytes);
      }),
    [busy, entries, hold],
  );

  return { rows, isBusy, share, importFile, shareAgain };
}
