/*
 * Gives the parts of the detail page one common look: a titled bar above padded content.
 * `SectionText` is the ready-made body for answers that are plain text; other content is passed as
 * `children`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, fonts, palette } from '../../core/ui';

export type DetailSectionProps = { title: string; children: ReactNode; testID?: string };

/** A part of the detail page under its heading bar. */
export function DetailSection({ title, children, testID }: DetailSectionProps) {
  // `testID` sits on the outer view, so a test that looks inside it finds both heading and body.
  // The header role lets screen readers move from section to section.
  return (
    <View testID={testID}>
      <View style={styles.bar}>
        <AppText title={title} accessibilityRole="header" style={styles.title} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** A plain text answer inside a section. */
export function SectionText({ title }: { title: string }) {
  return <AppText title={title} style={styles.text} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#F0F3F7', paddingHorizontal: 16, paddingVertical: 8 },
  title: { fontSize: 14, fontFamily: fonts.semiBold, color: palette.greyTextDark },
  body: { paddingHorizontal: 16, paddingVertical: 12 },
  text: { fontSize: 15, fontFamily: fonts.regular, color: palette.tertiary },
});
