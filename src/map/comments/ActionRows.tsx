/*
 * Draws a list of actions as pressable rows, in the order given. The rows come back without a
 * wrapper, so the surrounding sheet lays them out.
 */
import { StyleSheet } from 'react-native';

import { AppText, fonts, Icon, palette, TouchFeedback } from '../../core/ui';

/**
 * The testID is also the React key, so two rows of one sheet must not share it.
 */
export type ActionRow = { title: string; icon: string; onPress: () => void; testID: string };

/** The rows of an actions sheet: an icon and a text each. */
export function ActionRows({ rows }: { rows: readonly ActionRow[] }) {
  return rows.map((row) => (
    <TouchFeedback
      key={row.testID}
      accessibilityRole="button"
      onPress={row.onPress}
      style={styles.row}
      testID={row.testID}
    >
      <Icon name={row.icon} width={24} height={24} fill={palette.tertiary} />
      <AppText title={row.title} style={styles.text} />
    </TouchFeedback>
  ));
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  text: { fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary, marginLeft: 16 },
});
