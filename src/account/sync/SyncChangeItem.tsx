/*
 * Draws one row made by syncRows and reports button presses to its parent by the row's id. It
 * holds no state and never touches the queue: the row's state picks the colour and whether buttons
 * appear, and isEditConflict picks which button stands beside Discard.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../core/i18n';
import { AppButton, AppText, palette } from '../../core/ui';
import { itemStyles } from './itemStyles';
import type { SyncRow, SyncRowState } from './syncRows';

/**
 * The callbacks get row.id, which for a queued change is the id of its saved operation.
 */
export type SyncChangeItemProps = {
  row: SyncRow;
  onRetry: (id: string) => void;
  /**
   * Asks for a discard rather than doing it: SyncCentre opens its confirm box with this id first.
   */
  onDiscard: (id: string) => void;
  /** Opens a refused edit beside the stored version. */
  onOpenConflict: (id: string) => void;
};

/**
 * Being a Record over SyncRowState, this fails to type-check when a state is added without a
 * colour.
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
  // Optional texts are tested against null, not for emptiness, so a builder of rows must use null
  // to leave a line out. The state is part of the testID, as in sync-change-refused.
  return (
    <View style={styles.item} testID={`sync-change-${row.state}`}>
      <AppText title={row.title} style={styles.title} />
      {row.madeAt !== null && <AppText title={`${_('Made')} ${row.madeAt}`} style={styles.detail} />}
      <AppText title={row.stateText} style={[styles.state, { color: stateColors[row.state] }]} />
      {row.reason !== null && <AppText title={row.reason} style={styles.reason} testID="sync-reason" />}
      {row.receipt !== null && <AppText title={row.receipt} style={styles.detail} testID="sync-receipt" />}
      {row.note !== null && <AppText title={row.note} style={styles.detail} testID="sync-note" />}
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
 * The local keys are spread last, so one named like a shared style would replace it for this row
 * without changing itemStyles for the others.
 */
const styles = { ...itemStyles, ...StyleSheet.create({ discardText: { color: palette.error } }) };
