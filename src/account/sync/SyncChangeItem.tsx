/*
 * Draws one row of the sync centre from texts that `syncRows` has already prepared. It holds no
 * state and changes nothing itself: each button passes the row's id to a callback of the parent.
 * Only a refused row has buttons, Discard and next to it either the retry or the way to both
 * versions, never the two together.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../core/i18n';
import { AppButton, AppText, fonts, palette } from '../../core/ui';
import type { SyncRow, SyncRowState } from './syncRows';

/**
 * The callbacks receive the row's id, which is the id of the saved operation and what the queue
 * finds the change by.
 */
export type SyncChangeItemProps = {
  row: SyncRow;
  onRetry: (id: string) => void;
  /**
   * Asks for a discard; the sync centre confirms it first, so the row may well stay.
   */
  onDiscard: (id: string) => void;
  /** Opens a refused edit beside the stored version. */
  onOpenConflict: (id: string) => void;
};

/**
 * Typed as a full record, so a state added to `SyncRowState` does not compile until it has a
 * colour here.
 */
const stateColors: Record<SyncRowState, string> = {
  held: palette.greyText,
  sending: palette.blueTextAlt,
  waiting: palette.warning,
  refused: palette.error,
  delivered: palette.success,
};

/** One change of the sync centre: what it is, when it was made, where it stands, and its proof or refusal. */
export function SyncChangeItem({ row, onRetry, onDiscard, onOpenConflict }: SyncChangeItemProps) {
  const { _ } = useI18n();
  // The `testID` carries the state, not the id, so two rows in the same state share it. Made time,
  // reason and receipt are each left out when null.
  return (
    <View style={styles.item} testID={`sync-change-${row.state}`}>
      <AppText title={row.title} style={styles.title} />
      {row.madeAt !== null && <AppText title={`${_('Made')} ${row.madeAt}`} style={styles.detail} />}
      <AppText title={row.stateText} style={[styles.state, { color: stateColors[row.state] }]} />
      {row.reason !== null && <AppText title={row.reason} style={styles.reason} testID="sync-reason" />}
      {row.receipt !== null && <AppText title={row.receipt} style={styles.detail} testID="sync-receipt" />}
      {row.state === 'refused' && (
        <View style={styles.actions}>
          <AppButton
            title={_('Discard')}
            outline
            onPress={() => onDiscard(row.id)}
            style={styles.button}
            textStyle={styles.discardText}
            testID="sync-discard"
          />
          {/* Sent again as it was, an edit begun on an older version is refused again. */}
          {row.isEditConflict ? (
            <AppButton
              title={_('See both versions')}
              onPress={() => onOpenConflict(row.id)}
              style={styles.button}
              testID="sync-open-conflict"
            />
          ) : (
            <AppButton
              title={_('Retry')}
              onPress={() => onRetry(row.id)}
              style={styles.button}
              testID="sync-retry"
            />
          )}
        </View>
      )}
    </View>
  );
}

/**
 * Two buttons at their smallest take 110 + 8 + 110 = 228, and 268 with the row's side padding.
 * Longer labels need more, and then the second button wraps.
 */
const styles = StyleSheet.create({
  item: {
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    backgroundColor: palette.white,
  },
  title: { fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary },
  detail: { fontSize: 13, fontFamily: fonts.regular, color: palette.greyText, marginTop: 4 },
  state: { fontSize: 14, fontFamily: fonts.semiBold, marginTop: 6 },
  reason: { fontSize: 14, fontFamily: fonts.regular, color: palette.error, marginTop: 4 },
  // Wraps rather than pushing a button off a narrow screen.
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 10 },
  button: { width: 'auto', minWidth: 110, paddingHorizontal: 16 },
  discardText: { color: palette.error },
});
