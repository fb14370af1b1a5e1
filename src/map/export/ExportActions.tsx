import { Image, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _ } from '../../core/i18n';
import { AppModal, AppText, fonts, palette, TouchFeedback } from '../../core/ui';

export type ExportActionsProps = {
  isOpenExport: boolean;
  onBackdropPress: () => void;
  onClickExportImage: () => void;
  onClickExportCSV: () => void;
  /** Only the detail screen copies a link to its survey. */
  onCopyLink?: () => void;
};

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
  const insets = useSafeAreaInsets();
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
  return (
    <AppModal
      visible={isOpenExport}
      onBackdropPress={onBackdropPress}
      backdropLabel={_('Close')}
      animationType="slide"
      style={styles.window}
    >
      <View style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]} testID="export-actions">
        <View style={styles.handle} />
        {rows.map((row) => (
          <ExportRow key={row.testID} {...row} />
        ))}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { justifyContent: 'flex-end', backgroundColor: 'rgba(16, 24, 40, 0.3)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.greyLight,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14, paddingHorizontal: 4 },
  icon: { width: 28, height: 28, marginRight: 16 },
  rowText: { fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary },
});
