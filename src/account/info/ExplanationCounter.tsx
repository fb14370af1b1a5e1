/*
 * Draws the row under the explanation field: a warning on the left that takes the spare width, and
 * the character count on the right. It keeps no state, since both texts come from
 * explanationLength on each render.
 */
import { StyleSheet, View } from 'react-native';

import { AppText, fonts, palette } from '../../core/ui';
import { explanationLength } from './issueTypes';

/** How much of the server's limit the explanation uses, and a word when it is all used. */
export function ExplanationCounter({ explanation }: { explanation: string }) {
  // A non-null warning also turns the counter to the error colour, so the two signals switch on
  // together.
  const { counter, counterLabel, warning } = explanationLength(explanation);
  return (
    <View style={styles.row}>
      <AppText title={warning} style={styles.warning} accessibilityLiveRegion="polite" />
      <AppText
        testID="explanation-counter"
        title={counter}
        accessibilityLabel={counterLabel}
        style={[styles.counter, warning !== null && styles.atLimit]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6 },
  warning: { flex: 1, marginRight: 12, fontFamily: fonts.regular, fontSize: 13, color: palette.error },
  counter: { fontFamily: fonts.regular, fontSize: 13, color: palette.greyText },
  atLimit: { color: palette.error },
});
