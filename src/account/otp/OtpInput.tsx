import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import { _ } from '../../core/i18n';
import { fonts, palette } from '../../core/ui';
import { codeOf, EMPTY_CELL, emptyBuffer, enterText, eraseBack } from './codeBuffer';
import type { CellChange } from './codeBuffer';

export type OtpInputProps = {
  /** Called with the code after every change of a cell. */
  setCode: (code: string) => void;
  length: number;
  /** Enter in any cell: the cells together are one field. */
  onSubmitEditing?: () => void;
};

// Android opens the keyboard on the first cell at once, and the web takes the keys there at once; iOS
// waits for a tap.
const focusFirstCell = Platform.select({ ios: false, default: true });
// Where the system offers the code it received, in the first cell.
const codeAutofill = Platform.select({ android: 'sms-otp', default: 'one-time-code' } as const);

export function OtpInput({ setCode, length, onSubmitEditing }: OtpInputProps) {
  const [buffer, setBuffer] = useState(() => emptyBuffer(length));
  // Backspace reports its key and then, on some keyboards, the emptied text too: both read the latest cells.
  const latest = useRef(buffer);
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const cells = useRef<(TextInput | null)[]>([]);

  const apply = ({ buffer: next, focus }: CellChange) => {
    if (next !== latest.current) {
      latest.current = next;
      setBuffer(next);
      setCode(codeOf(next));
    }
    if (focus !== undefined) cells.current[focus]?.focus();
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') return;
    // The cells do what Backspace does; the browser's own deletion would land in the cell moved to.
    event.preventDefault();
    apply(eraseBack(latest.current, index));
  };

  return (
    <View style={styles.row}>
      {Array.from({ length }, (_unused, index) => {
        const digit = buffer[index] === EMPTY_CELL ? '' : buffer[index];
        return (
          <TextInput
            key={index}
            ref={(cell) => {
              cells.current[index] = cell;
            }}
            testID={`otp-cell-${index}`}
            accessibilityLabel={`${_('Digit')} ${index + 1}`}
            value={digit}
            onChangeText={(text) => apply(enterText(latest.current, index, text))}
            onKeyPress={(event) => onKeyPress(index, event)}
            onSubmitEditing={onSubmitEditing}
            returnKeyType="go"
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? undefined : current))}
            keyboardType="number-pad"
            selectTextOnFocus
            autoFocus={focusFirstCell && index === 0}
            textContentType="oneTimeCode"
            autoComplete={index === 0 ? codeAutofill : 'off'}
            style={[styles.cell, focused === index && styles.cellFocused]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // On a narrow phone the cells give up width, not the gap between them.
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 6, marginVertical: 24 },
  cell: {
    flex: 1,
    minWidth: 0,
    maxWidth: 46,
    height: 56,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 22,
    color: palette.tertiary,
  },
  cellFocused: { borderColor: palette.primaryAlt },
});
