/*
 * Draws a row of emoji boxes of which at most one is highlighted, and turns a tap into the new
 * feeling or null. The row holds no state: the highlight follows `activeFeel`, so it moves only
 * when the caller passes the reported value back in.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Sentiment } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText } from '../../core/ui';
import { ChoiceBox } from './ChoiceBox';
import { choiceLook } from './choiceLook';
import { feelings, tappedChoice } from './choices';
import type { Feeling } from './choices';

/**
 * The emoji is both the text shown and the value reported. The label is what a screen reader
 * announces for it.
 */
export type SurveySentimentProps = {
  emoji: Feeling;
  label: string;
  isActive: boolean;
  onPress?: (emoji: Feeling) => void;
};

/** One feeling's box: its emoji. */
export function SurveySentiment({ emoji, label, isActive, onPress }: SurveySentimentProps) {
  // Without `onPress` the box is handed undefined rather than an empty function, because
  // `ChoiceBox` disables itself only when the handler is missing.
  return (
    <ChoiceBox
      isActive={isActive}
      onPress={onPress && (() => onPress(emoji))}
      accessibilityLabel={label}
      testID={`feeling-${emoji}`}
    >
      <AppText title={emoji} style={styles.emoji} />
    </ChoiceBox>
  );
}

export type SentimentInputProps = {
  style?: StyleProp<ViewStyle>;
  activeFeel?: Sentiment | null;
  onChange: (feeling: Feeling | null) => void;
};

/** The feeling about the place: tapping the chosen feeling again takes it back (null). */
export function SentimentInput({ style, activeFeel, onChange }: SentimentInputProps) {
  // With the second feeling active, tapping the third reports the third, and tapping the second
  // again reports null. A null or missing `activeFeel` matches no box, so none is highlighted.
  return (
    <View style={[choiceLook.row, style]} testID="sentiment-input">
      {feelings.map(({ value, label }) => (
        <SurveySentiment
          key={value}
          emoji={value}
          label={_(label)}
          isActive={value === activeFeel}
          onPress={(emoji) => onChange(tappedChoice(activeFeel, emoji))}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  emoji: { fontSize: 20, lineHeight: 26 },
});
