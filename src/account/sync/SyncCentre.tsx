/*
 * Draws the list of queued and delivered changes and passes the user's choices back to the queue.
 * The queue snapshot, user id, carried ids and cached survey titles go through syncRows, whose
 * rows feed both the list and the summary above it. Retry, discard and conflict opening find their
 * change by its id, while carried files run through useCarried. A discard from a row waits for the
 * confirm box, and one loader covers both conflict opening and carried-file work.
 */
import { gql, useApolloClient } from '@apollo/client';
import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { refusedEditOf, useOpenRefusedEdit } from '../../capture/edit';
import { useQueueLink } from '../../core/api';
import { useQueueSnapshot } from '../../core/api/useUnsyncedCount';
import { carriedNotes } from '../../core/carried/appCarriedNotes';
import { useI18n } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { AppText, ConfirmBox, fonts, ModalLoader, palette } from '../../core/ui';
import { CarriedSection } from './CarriedSection';
import { SyncChangeItem } from './SyncChangeItem';
import { syncRows } from './syncRows';
import { useCarried } from './useCarried';

/**
 * The type after "on" must match the __typename that titleOf gives to cache.identify, or the
 * fragment would not fit the entity it reads.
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
  const user = useAppSelector((state) => state.auth.user);
  // Signed out, this is null, and syncRows then lists just the changes whose owner is null.
  const userId = user?.id ?? null;
  const carried = useCarried(queueLink, user);
  // Id of the change awaiting confirmation; null keeps the confirm box closed.
  const [discarding, setDiscarding] = useState<string | null>(null);
  const conflict = useOpenRefusedEdit();

  // Reads the cache without asking the server, and gives undefined for a survey not cached. It
  // keeps its identity while the cache does, so it does not make the rows memo rerun on each
  // render.
  const titleOf = useCallback(
    (surveyId: string) =>
      cache.readFragment<{ title: string }>({
        id: cache.identify({ __typename: 'HappeningSurveyType', id: surveyId }),
        fragment: SURVEY_TITLE,
      })?.title,
    [cache],
  );
  const notes = carriedNotes(queueLink);
  // Both functions are passed detached from notes, so they must not depend on their receiver, and
  // the set must stay the same object until it changes, or React would render again without end.
  const carriedIds = useSyncExternalStore(notes.subscribe, notes.carried);
  const rows = useMemo(
    () => syncRows(snapshot, userId, titleOf, carriedIds),
    [snapshot, userId, titleOf, carriedIds],
  );
  // Rows from snapshot.changes keep their queue state, so they are what is counted here. With
  // eight queued changes of which seven are listed, others comes to 1.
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
    const change = snapshot.changes.find(({ saved }) => saved.id === id);
    // An id no longer in the snapshot, or a change that is no refused edit, leaves this empty and
    // nothing opens.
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
        ListHeaderComponent={
          <>
            <AppText title={summary} style={styles.summary} testID="sync-summary" />
            <CarriedSection
              rows={carried.rows}
              isBusy={carried.isBusy}
              canShareOwn={user !== undefined}
              onShare={() => void carried.share()}
              onImport={() => void carried.importFile()}
              onShareAgain={(fileId) => void carried.shareAgain(fileId)}
            />
          </>
        }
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
          if (discarding) queueLink.discard(discarding);
          setDiscarding(null);
        }}
        onCancel={() => setDiscarding(null)}
      />
      <ModalLoader loading={conflict.loading || carried.isBusy} />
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
