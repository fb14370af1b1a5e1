/*
 * Shows why an edit was refused and lets the user compare the two versions before deciding. The
 * rows come from comparing the stored survey with the draft held in the conflict, so the panel
 * keeps no state and changes nothing itself. The message from the conflict is shown as it came,
 * while the field names pass through translation.
 */
import { StyleSheet, View } from 'react-native';

import type { Survey } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette } from '../../core/ui';
import type { EditConflict } from './conflict';
import { versionDifferences } from './conflict';

/**
 * The conflict brings the user's refused draft and the message; stored is the survey that draft is
 * compared with.
 */
export type ConflictPanelProps = { conflict: EditConflict; stored: Survey };

/** Both versions side by side, where they differ: the user decides by saving again or by closing. */
export function ConflictPanel({ conflict, stored }: ConflictPanelProps) {
  // An empty result hides the whole table, header row included, while the message and the closing
  // advice remain.
  const differences = versionDifferences(stored, conflict.draft);
  return (
    <View style={styles.panel} testID="edit-conflict" accessibilityRole="alert">
      <View style={styles.heading}>
        <Icon name="alert-triangle-outline" width={20} height={20} fill={palette.warning} />
        <AppText title={_('Somebody changed this survey while you were editing it')} style={styles.title} />
      </View>
      <AppText title={conflict.message} style={styles.message} />
      {differences.length > 0 && (
        <View style={styles.table}>
          <View style={styles.row}>
            <AppText title="" style={styles.field} />
            <AppText title={_('Stored version')} style={[styles.cell, styles.head]} />
            <AppText title={_('Your version')} style={[styles.cell, styles.head]} />
          </View>
          {differences.map((difference) => (
            <View key={difference.field} style={styles.row} testID={`conflict-${difference.field}`}>
              <AppText title={_(difference.field)} style={styles.field} />
              <AppText title={difference.theirs} style={styles.cell} />
              <AppText title={difference.mine} style={styles.cell} />
            </View>
          ))}
        </View>
      )}
      <AppText
        title={_('Your version is filled in below. Save to keep it, or close to keep the stored one.')}
        style={styles.message}
      />
    </View>
  );
}

/**
 * The header and the data rows share the same column styles, which keeps them aligned. In a row
 * 300 wide, the field column takes 84 and the two gaps 16, so each version gets half of the
 * remaining 200, which is 100.
 */
const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: palette.warning,
    borderRadius: 8,
    padding: 12,
    marginBottom: 22,
    backgroundColor: '#FFF8EB',
    gap: 8,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 15, fontFamily: fonts.semiBold, color: palette.tertiary },
  message: { fontSize: 13, lineHeight: 18, color: palette.tertiary },
  table: { gap: 6 },
  row: { flexDirection: 'row', gap: 8 },
  field: { width: 84, fontSize: 13, fontFamily: fonts.semiBold, color: palette.tertiary },
  cell: { flex: 1, fontSize: 13, color: palette.tertiary },
  head: { fontFamily: fonts.semiBold },
});
