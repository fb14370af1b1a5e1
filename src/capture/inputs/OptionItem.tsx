import { StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppText, fonts, Icon, palette } from '../../core/ui';
import { ChoiceBox } from './ChoiceBox';
import { choiceLook } from './choiceLook';

export type OptionItemProps = {
  iconName: string;
  /** Shown as given: the caller translates it. */
  text: string;
  index: number;
  isActive: boolean;
  /** Without it the option is disabled. */
  onPress?: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** The boolean this option stands for, reported when it is tapped. */
  value: boolean;
};

/** One option of a two-way choice: its icon and text in a box. */
export function OptionItem({ iconName, text, index, isActive, onPress, style, value }: OptionItemProps) {
  const colour = isActive ? palette.accent : onPress ? palette.greyText : palette.inputText;
  return (
    <ChoiceBox
      isActive={isActive}
      onPress={onPress && (() => onPress(value))}
      accessibilityLabel={text}
      style={[styles.item, index > 0 && styles.later, !onPress && choiceLook.light, style]}
      testID={`option-${iconName}`}
    >
      <Icon name={iconName} width={20} height={20} fill={colour} />
      {/* Two lines: on a narrow phone a longer (Tok Pisin) text wraps instead of being cut. */}
      <AppText title={text} numberOfLines={2} style={[styles.text, { color: colour }]} />
    </ChoiceBox>
  );
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', gap: 6, paddingHorizontal: 8 },
  later: { marginLeft: 10 },
  text: { flexShrink: 1, fontSize: 14, fontFamily: fonts.medium, textAlign: 'center' },
});
