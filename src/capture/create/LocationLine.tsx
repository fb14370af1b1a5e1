/*
 * Shows the survey's place on one row with its accuracy and a button to change it, and adds a
 * warning row when the accuracy is poor. It keeps no state: label and accuracy come from the
 * parent, and a press just calls back.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette, TouchFeedback } from '../../core/ui';
import { accuracyText, isPoorAccuracy } from './accuracy';
import { formStyles } from './FormSection';

export type LocationLineProps = { label: string; accuracy: number | null; onChange: () => void };

/** Where the survey is, how sure the device was of it, and the way to choose another place. */
export function LocationLine({ label, accuracy, onChange }: LocationLineProps) {
  // Empty when the accuracy is unknown, in which case the text is left out; 12.4 gives "±12 m".
  const shownAccuracy = accuracyText(accuracy);
  // The warning tests the unrounded value against 100: exactly 100 shows none, while 100.4 reads
  // "±100 m" and does show it. A null accuracy shows neither text nor warning.
  return (
    <View>
      <View style={formStyles.row}>
        <Icon name="pin-outline" width={22} height={22} fill={palette.primary} />
        <AppText title={label} style={styles.label} testID="location-label" />
        {shownAccuracy !== '' && (
          <AppText title={shownAccuracy} style={styles.accuracy} testID="location-accuracy" />
        )}
        <TouchFeedback accessibilityRole="button" onPress={onChange} testID="location-change">
          <AppText title={_('Change')} style={formStyles.change} />
        </TouchFeedback>
      </View>
      {isPoorAccuracy(accuracy) && (
        <View style={[formStyles.row, styles.warning]} testID="location-poor-accuracy">
          <Icon name="alert-triangle-outline" width={18} height={18} fill={palette.warning} />
          <AppText
            title={_('Your position is not precise. Choose the place on the map if it matters.')}
            style={styles.warningText}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The warning style follows the shared row style in its array, so its flex-start overrides the
 * centring and keeps the icon level with the first line of wrapped text.
 */
const styles = StyleSheet.create({
  label: { flex: 1, fontSize: 15, color: palette.tertiary },
  accuracy: { fontSize: 13, fontFamily: fonts.medium, color: palette.grey400 },
  warning: { marginTop: 8, alignItems: 'flex-start' },
  warningText: { flex: 1, fontSize: 13, lineHeight: 18, color: '#B54708' },
});
