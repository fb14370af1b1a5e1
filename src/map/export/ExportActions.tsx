/*
 * Shows the export choices as rows in a bottom sheet. The parent owns the open state and every
 * action; this code only turns the handlers it receives into rows and passes presses back. A press
 * on a row does not close the sheet by itself, so a handler that wants it closed has to change the
 * parent's state.
 */
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, BottomSheet, fonts, palette, TouchFeedback } from '../../core/ui';

export type ExportActionsProps = {
  isOpenExport: boolean;
  onBackdropPress: () => void;
  onClickExportImage: () => void;
  onClickExportCSV: () => void;
  /** Only the detail screen copies a link to its survey. */
  onCopyLink?: () => void;
};

/**
 * The fields carry the names of `ExportRow`'s props, because each row is spread straight into that
 * component.
 */
type Row = { title: string; icon: ImageSourcePropType; onPress: () => void; testID: string };

function ExportRow({ title, icon, onPress, testID }: Row) {
  return (
    <TouchFeedback accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      <Image source={icon} style={styles.icon} />
      <AppText title={title} style={styles.rowText} />
    </TouchFeedback>
  );
}

/** The sheet of export choices, from the bottom of the screen; a tap beside it closes it. */
export function ExportActions({
  isOpenExport,
  onBackdropPress,
  onClickExportImage,
  onClickExportCSV,
  onCopyLink,
}: ExportActionsProps) {
  // Built on every render, so the titles are translated anew each time. The image paths stay
  // literal because the React Native bundler resolves `require` calls at build time. Without
  // `onCopyLink` the list ends after the CSV row.
  const rows: Row[] = [
    {
      title: _('Export as Image (PNG)'),
      icon: require('../../assets/icons/image.png'),
      onPress: onClickExportImage,
      testID: 'export-image',
    },
    {
      title: _('Export as Data (CSV)'),
      icon: require('../../assets/icons/csv.png'),
      onPress: onClickExportCSV,
      testID: 'export-csv',
    },
    ...(onCopyLink
      ? [
          {
            title: _('Copy link to survey'),
            icon: require('../../assets/icons/copy.png'),
            onPress: onCopyLink,
            testID: 'export-copy-link',
          },
        ]
      : []),
  ];
  // `testID` doubles as the React key, so it must differ between rows.
  return (
    <BottomSheet visible={isOpenExport} onClose={onBackdropPress} testID="export-actions">
      {rows.map((row) => (
        <ExportRow key={row.testID} {...row} />
      ))}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  icon: { width: 28, height: 28, marginRight: 16 },
  rowText: { fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary },
});
