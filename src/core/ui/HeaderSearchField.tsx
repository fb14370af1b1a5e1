import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { _ } from '../i18n';
import { fonts } from './fonts';
import { Icon } from './Icon';
import { palette } from './palette';
import { TouchFeedback } from './TouchFeedback';

export type HeaderSearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Names the field "<testID>-input" and its clear button "<testID>-clear". */
  testID: string;
};

// The back button (70), the header's gap after it (4) and a right margin of 16: a wider field runs
// off the screen and takes its clear button with it.
const BESIDE_FIELD = 90;

/** A search screen's header title: a field that takes the focus, with a clear button while it holds text. */
export function HeaderSearchField({ value, onChangeText, testID }: HeaderSearchFieldProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.field, { width: width - BESIDE_FIELD }]}>
      <Icon name="search-outline" width={20} height={20} fill={palette.grey400} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        placeholder={_('Search')}
        placeholderTextColor={palette.inputText}
        accessibilityLabel={_('Search')}
        returnKeyType="search"
        style={styles.input}
        testID={`${testID}-input`}
      />
      {value !== '' && (
        <TouchFeedback
          accessibilityRole="button"
          accessibilityLabel={_('Clear search')}
          onPress={() => onChangeText('')}
          hitSlop={8}
          testID={`${testID}-clear`}
        >
          <Icon name="close-circle" width={20} height={20} fill={palette.grey600} />
        </TouchFeedback>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: palette.primaryLightAlt,
    gap: 6,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontSize: 15,
    fontFamily: fonts.regular,
    color: palette.tertiary,
  },
});
