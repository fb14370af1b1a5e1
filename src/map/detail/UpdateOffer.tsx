/*
 * Draws a tinted box that says how old a survey entry is, with one button for reporting news. It
 * keeps no state: the caller decides whether to render it, words the age and handles the press.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, AppText, fonts, palette } from '../../core/ui';

/**
 * `ageText` arrives ready to read, such as "2 months", and goes unchanged between two translated
 * pieces that bring their own blanks.
 */
export type UpdateOfferProps = { ageText: string; onUpdatePress: () => void };

/** Asks anybody viewing an old entry for news about it. */
export function UpdateOffer({ ageText, onUpdatePress }: UpdateOfferProps) {
  return (
    <View style={styles.box} testID="update-offer">
      <AppText
        title={`${_('This entry is ')}${ageText}${_(' old. Let us know if there are any updates.')}`}
        style={styles.text}
      />
      <AppButton
        light
        title={_('Update')}
        icon="edit-2-outline"
        onPress={onUpdatePress}
        style={styles.button}
        testID="update-survey"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: 16,
    marginBottom: 0,
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.primaryLightAlt,
    gap: 10,
  },
  text: { fontSize: 14, fontFamily: fonts.regular, color: palette.greyTextDark },
  button: { alignSelf: 'flex-start', width: 'auto', paddingHorizontal: 16 },
});
