/*
 * Lays out a titled block of the survey form, with whatever input it is given below the heading,
 * and holds the row and link styles that other parts of the form share.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, fonts, palette } from '../../core/ui';

export type FormSectionProps = { title: string; children: ReactNode };

/** One question of the form: its heading and its input. */
export function FormSection({ title, children }: FormSectionProps) {
  return (
    <View style={styles.section}>
      <AppText title={title} style={styles.title} />
      {children}
    </View>
  );
}

/**
 * Exported for use outside this component: a change to the row also alters the location line and
 * the anonymity switch.
 */
export const formStyles = StyleSheet.create({
  change: { fontSize: 14, fontFamily: fonts.semiBold, color: palette.secondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

const styles = StyleSheet.create({
  section: { marginBottom: 22 },
  title: { fontSize: 15, fontFamily: fonts.semiBold, color: palette.tertiary, marginBottom: 10 },
});
