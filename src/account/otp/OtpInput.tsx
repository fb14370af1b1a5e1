import { useRef, useState } from 'react';
import { Platform, StyleSheet, TextInput, View } from 'react-native';

import { _ } from '../../core/i18n';
import { fonts, palette } from '../../core/ui';
import { codeOf, EMPTY_CELL, emptyBuffer, setCell } from './codeBuffer';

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

export function OtpInput({ setCode, length, onSubmitEditing }: OtpInputProps) {
  const [buffer, setBuffer] = useState(() => emptyBuffer(length));
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const cells = useRef<(TextInput | null)[]>([]);

  const onCellChange = (index: number, text: string) => {
    const next = setCell(buffer, index, text);
    if (next === buffer) return;
    setBuffer(next);
    setCode(codeOf(next));
    if (text !== '' && index < length - 1) cells.current[index + 1]?.focus();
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
            onChangeText={(text) => onCellChange(index, text)}
            onSubmitEditing={onSubmitEditing}
            returnKeyType="go"
            onFocus={() => setFocused(index)}
            onBlur={() => setFocused((current) => (current === index ? undefined : current))}
            maxLength={1}
            keyboardType="number-pad"
            autoFocus={focusFirstCell && index === 0}
            textContentType="oneTimeCode"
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
