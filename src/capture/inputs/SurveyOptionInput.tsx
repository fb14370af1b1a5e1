/*
 * Draws a choice between two options, each standing for a boolean, and reports the boolean of the
 * one tapped. The caller holds the value, so the highlight moves only when a new `value` comes in.
 */
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { _ } from '../../core/i18n';
import { OptionItem } from './OptionItem';
import type { SurveyOptions } from './options';

export type SurveyOptionInputProps = {
  style?: StyleProp<ViewStyle>;
  options: SurveyOptions;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Shows the value only: taps do nothing. */
  disabled?: boolean;
};

/** A two-way choice: the option whose boolean equals `value` is the active one. */
export function SurveyOptionInput({
  style,
  options,
  value,
  onChange,
  disabled = false,
}: SurveyOptionInputProps) {
  // With `value` false, the option whose `activeOnTrue` is false is highlighted, and tapping the
  // other reports true. Tapping the highlighted one reports its value again; there is no way back
  // to no choice. Passing undefined as the handler is what disables the options.
  return (
    <View style={[styles.row, style]} testID="survey-option-input">
      {options.map((option, index) => (
        <OptionItem
          key={option.iconName}
          iconName={option.iconName}
          text={_(option.text)}
          index={index}
          isActive={value === option.activeOnTrue}
          onPress={disabled ? undefined : onChange}
          value={option.activeOnTrue}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
