/*
 * Draws the export choices as rows in a bottom sheet. The component builds a list of row
 * descriptions from the callbacks it is given, then renders each one through the same row
 * component. An optional callback that is absent leaves its rows out, so each screen decides what
 * it offers by what it passes. Nothing is exported here: a press only calls back to the parent,
 * which also holds the open state.
 */
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, BottomSheet, fonts, Icon, palette, TouchFeedback } from '../../core/ui';
import type { DataExportFormat } from './dataExport';

export type ExportActionsProps = {
  isOpenExport: boolean;
  onBackdropPress: () => void;
  onClickExportImage: () => void;
  onClickExportCSV: () => void;
  /** The GIS formats; the rows show where the screen can write them. */
  onClickExportData?: (format: DataExportFormat) => void;
  /** Only the detail screen copies a link to its survey. */
  onCopyLink?: () => void;
};

/**
 * `testID` is also the React key of the row, so it has to be unique within the sheet.
 */
type Row = {
  title: string;
  /** A picture of the app's own, or the name of an icon of the icon set. */
  icon: ImageSourcePropType | string;
  onPress: () => void;
  testID: string;
};

/**
 * `ImageSourcePropType` has no string form, so a string `icon` can only be an icon name; anything
 * else goes to `Image`.
 */
function ExportRow({ title, icon, onPress, testID }: Row) {
  return (
    <TouchFeedback accessibilityRole="button" onPress={onPress} style={styles.row} testID={testID}>
      {typeof icon === 'string' ? (
        <Icon name={icon} width={28} height={28} fill={palette.tertiary} style={styles.icon} />
      ) : (
        <Image source={icon} style={styles.icon} />
      )}
      <AppText title={title} style={styles.rowText} />
    </TouchFeedback>
  );
}

/**
 * The titles are functions so that the translation runs when the sheet renders. Plain texts would
 * be translated once, on module load, and keep that language after a switch.
 */
const DATA_ROWS: { format: DataExportFormat; title: () => string; icon: string }[] = [
  { format: 'geojson', title: () => _('Export as GeoJSON'), icon: 'globe-2-outline' },
  { format: 'kml', title: () => _('Export as KML'), icon: 'map-outline' },
  { format: 'zip', title: () => _('Export with photos (ZIP)'), icon: 'archive-outline' },
];

/** The sheet of export choices, from the bottom of the screen; a tap beside it closes it. */
export function ExportActions({
  isOpenExport,
  onBackdropPress,
  onClickExportImage,
  onClickExportCSV,
  onClickExportData,
  onCopyLink,
}: ExportActionsProps) {
  // The order here is the order on screen. The spreads add nothing when their callback is
  // undefined.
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
    ...(onClickExportData
      ? DATA_ROWS.map(({ format, title, icon }) => ({
          title: title(),
          icon,
          // Each row binds its own format: a press on the KML row calls
          // `onClickExportData('kml')`.
          onPress: () => onClickExportData(format),
          testID: `export-${format}`,
        }))
      : []),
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
  // A row press does not call `onBackdropPress`; the sheet's visibility follows `isOpenExport`
  // alone.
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
  rowText: { flexShrink: 1, fontSize: 16, fontFamily: fonts.medium, color: palette.tertiary },
});
