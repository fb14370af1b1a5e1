import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Improvement } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { ChoiceBox } from './ChoiceBox';
import { choiceLook } from './choiceLook';
import { improvements, tappedChoice } from './choices';
import { SurveyReviewIcon } from './SurveyReviewIcon';

export type SurveyReviewProps = {
  value: Improvement;
  label: string;
  isActive: boolean;
  /** Without it the box only shows the value (the detail screen). */
  onPress?: (value: Improvement) => void;
};

/** One improvement value's box: its icon. */
export function SurveyReview({ value, label, isActive, onPress }: SurveyReviewProps) {
  return (
    <ChoiceBox
      isActive={isActive}
      onPress={onPress && (() => onPress(value))}
      accessibilityLabel={label}
      testID={`review-${value}`}
    >
      <SurveyReviewIcon name={value} isActive={isActive} />
    </ChoiceBox>
  );
}

export type ReviewInputProps = {
  style?: StyleProp<ViewStyle>;
  activeReview?: Improvement | null;
  onChange: (value: Improvement | null) => void;
};

/** Whether the place is improving: tapping the chosen value again takes it back (null). */
export function ReviewInput({ style, activeReview, onChange }: ReviewInputProps) {
  return (
    <View style={[choiceLook.row, style]} testID="review-input">
      {improvements.map(({ value, label }) => (
        <SurveyReview
          key={value}
          value={value}
          label={_(label)}
          isActive={value === activeReview}
          onPress={(tapped) => onChange(tappedChoice(activeReview, tapped))}
        />
      ))}
    </View>
  );
}
