/*
 * Draws one row of a single-choice list and hands the row's own option back when it is pressed.
 * The row keeps no state: the parent decides which option is selected and passes that down again,
 * so a press alone changes nothing on screen.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText, fonts, Icon, palette } from '../../core/ui';

export const RADIO_ON = '#196297';
export const RADIO_OFF = '#B3CBDC';

export type RadioInputProps<T> = {
  option: T;
  label: string;
  selected: boolean;
  /**
   * Runs on each press, also when the row is already selected, which lets a parent treat a second
   * tap as taking the choice back.
   */
  onSelect: (option: T) => void;
};

/** One choice of a list: a radio icon and its label; the whole row is the touch area. */
export function RadioInput<T>({ option, label, selected, onSelect }: RadioInputProps<T>) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={() => onSelect(option)}
      style={styles.row}
    >
      <Icon
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        fill={selected ? RADIO_ON : RADIO_OFF}
        width={24}
        height={24}
      />
      <AppText style={styles.label} title={label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  label: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: palette.greyTextDark },
});
