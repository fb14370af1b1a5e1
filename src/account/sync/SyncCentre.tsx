/*
 * Lists the user's queued and delivered changes under a summary and passes the user's decisions
 * back to the offline queue. The queue's snapshot and the signed-in user's id go through
 * `syncRows` to become rows. A button on a row calls back with that row's id, which leads to a
 * retry, the confirm box or the edit screen with both versions. The rows are not edited here: they
 * change when the queue gives a new snapshot.
 */
import { gql, useApolloClient } from '@apollo/client';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { refusedEditOf, useOpenRefusedEdit } from '../../capture/edit';
import { useQueueLink } from '../../core/api';
import { useQueueSnapshot } from '../../core/api/useUnsyncedCount';
import { useI18n } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { AppText, ConfirmBox, fonts, ModalLoader, palette } from '../../core/ui';
import { SyncChangeItem } from './SyncChangeItem';
import { syncRows } from './syncRows';

/**
 * Asks for the title alone, because a fragment read gives nothing when any requested field is
 * missing from the cache.
 */
const SURVEY_TITLE = gql`
  fragment SyncSurveyTitle on HappeningSurveyType {
    title
  }
`;

/** The "SyncCentre" route: every change not yet on the server, the ones lately delivered, and the user's say over refusals. */
export function SyncCentre() {
  const { _ } = useI18n();
  const queueLink = useQueueLink();
  const { cache } = useApolloClient();
  const snapshot = useQueueSnapshot(queueLink);
  const userId = useAppSelector((state) => state.auth.user?.id ?? null);
  // The id of the change awaiting confirmation; null keeps the box closed.
  const [discarding, setDiscarding] = useState<string | null>(null);
  const conflict = useOpenRefusedEdit();

  // Kept stable because the rows below depend on it: a new function on each render would rebuild
  // them each time. It reads the cache without watching it, so a title cached later shows only
  // when the rows are next rebuilt.
  const titleOf = useCallback(
    (surveyId: string) =>
      cache.readFragment<{ title: string }>({
        id: cache.identify({ __typename: 'HappeningSurveyType', id: surveyId }),
        fragment: SURVEY_TITLE,
      })?.title,
    [cache],
  );
  const rows = useMemo(() => syncRows(snapshot, userId, titleOf), [snapshot, userId, titleOf]);
  // Delivered rows come from a separate list in the snapshot and must stay out of this count, or
  // the subtraction below goes wrong. With 3 queued changes of which 2 are listed, `others` is 1.
  const unsynced = rows.filter((row) => row.state !== 'delivered').length;
  // Another account's changes are not shown, only counted: they wait for it to log in here again.
  const others = snapshot.changes.length - unsynced;
  const summary = [
    unsynced > 0
      ? `${_('Not yet on the server')}: ${unsynced}`
      : _('Every change made on this device has reached the server.'),
    others > 0 && `${_('Waiting for another account to log in')}: ${others}`,
  ]
    .filter(Boolean)
    .join('\n');

  const openConflict = (id: string) => {
    // Looked up again by id: if the change has left the queue or is no refused edit, the press
    // does nothing.
    const change = snapshot.changes.find(({ saved }) => saved.id === id);
    const edit = change && refusedEditOf(change);
    // The refusal stays listed until its draft has gone as a new edit (or the user discards it).
    if (edit) void conflict.open(edit, () => queueLink.discard(edit.changeId));
  };

  return (
    <>
      <FlatList
        style={styles.screen}
        data={rows}
        keyExtractor={(row) => row.id}
        ListHeaderComponent={<AppText title={summary} style={styles.summary} testID="sync-summary" />}
        renderItem={({ item }) => (
          <SyncChangeItem
            row={item}
            onRetry={(id) => queueLink.retry(id)}
            onDiscard={setDiscarding}
            onOpenConflict={openConflict}
          />
        )}
      />
      <ConfirmBox
        isOpen={discarding !== null}
        headerText={_('Discard this change?')}
        descriptionText={_('It has not reached the server and will be lost for good.')}
        positiveText={_('Discard')}
        onPositive={() => {
          // The check also narrows the type, as the id may be null. The box closes either way.
          if (discarding) queueLink.discard(discarding);
          setDiscarding(null);
        }}
        onCancel={() => setDiscarding(null)}
      />
      <ModalLoader loading={conflict.loading} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  summary: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: palette.greyText,
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: palette.primaryLightAlt,
  },
});
