/*
 * Shows one centred line of translated text; it takes no props, keeps no state and reads nothing
 * from the store.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../core/i18n';
import { AppText, fonts, palette } from '../core/ui';

/** The create tab's screen until the category chooser is built. */
export function ChooseCategory() {
  return (
    <View style={styles.screen} testID="choose-category">
      <AppText title={_('Recording surveys arrives in a later version of the app.')} style={styles.text} />
    </View>
  );
}

/**
 * The padding keeps a long translation off the screen edges when it wraps.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  text: { textAlign: 'center', fontSize: 16, fontFamily: fonts.regular, color: palette.greyText },
});
