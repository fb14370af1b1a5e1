/*
 * Draws the buttons for sharing and importing, then one block for each carried file with its
 * state, the reasons given and, where allowed, a button to share it again. It keeps no state: rows
 * arrive with their texts ready, and presses go back through the callbacks.
 */
import { StyleSheet, View } from 'react-native';

import { useI18n } from '../../core/i18n';
import { AppButton, AppText, palette } from '../../core/ui';
import type { CarriedRow } from './carriedRows';
import { itemStyles } from './itemStyles';

export type CarriedSectionProps = {
  rows: CarriedRow[];
  /**
   * Disables all the buttons at once, so a second import or share cannot be started from here
   * while one is running.
   */
  isBusy: boolean;
  /** Offered only to a signed-in user: the changes are signed as theirs. */
  canShareOwn: boolean;
  onShare: () => void;
  onImport: () => void;
  /**
   * Gets the id of the row, which therefore has to be the id of the carried file.
   */
  onShareAgain: (fileId: string) => void;
};

/**
 * Typed as a full record, so a new row state does not compile until it has a colour.
 */
const stateColors: Record<CarriedRow['state'], string> = {
  waiting: palette.greyText,
  delivered: palette.success,
  refused: palette.error,
};

/** The sync centre's hand-carried files: this phone's changes out, another phone's in and on to the server. */
export function CarriedSection({
  rows,
  isBusy,
  canShareOwn,
  onShare,
  onImport,
  onShareAgain,
}: CarriedSectionProps) {
  // Only the button titles are translated here; the row texts are shown as given.
  const { _ } = useI18n();
  // The reasons are keyed by position, as they are plain strings and the same text may occur
  // twice.
  return (
    <View>
      <View style={styles.actions}>
        {canShareOwn && (
          <AppButton
            title={_('Share unsent changes')}
            onPress={onShare}
            disabled={isBusy}
            style={styles.button}
            testID="sync-share-unsent"
          />
        )}
        <AppButton
          title={_('Import changes')}
          outline
          onPress={onImport}
          disabled={isBusy}
          style={styles.button}
          textStyle={itemStyles.outlineText}
          testID="sync-import"
        />
      </View>
      {rows.map((row) => (
        <View key={row.id} style={itemStyles.item} testID={`sync-carried-${row.state}`}>
          <AppText title={row.title} style={itemStyles.title} />
          <AppText title={row.stateText} style={[itemStyles.state, { color: stateColors[row.state] }]} />
          {row.reasons.map((reason, index) => (
            <AppText key={index} title={reason} style={itemStyles.reason} testID="sync-carried-reason" />
          ))}
          {row.canShare && (
            <View style={itemStyles.actions}>
              <AppButton
                title={_('Share again')}
                outline
                onPress={() => onShareAgain(row.id)}
                disabled={isBusy}
                style={itemStyles.button}
                textStyle={itemStyles.outlineText}
                testID="sync-carried-share"
              />
            </View>
          )}
        </View>
      ))}
    </View>
  );
}

/**
 * Two buttons side by side need at least 140 + 8 + 140, plus 20 of padding at each end: 328 in
 * all, and more for long titles. Below that the second one wraps, and flexGrow stretches each
 * across its own line.
 */
const styles = StyleSheet.create({
  // Wraps rather than pushing a button off a narrow screen.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
  },
  button: { width: 'auto', flexGrow: 1, minWidth: 140, paddingHorizontal: 16 },
});
