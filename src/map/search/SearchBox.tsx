import { StyleSheet, TextInput, useWindowDimensions, View } from 'react-native';

import { _ } from '../../core/i18n';
import { fonts, Icon, palette, TouchFeedback } from '../../core/ui';

export type SearchBoxProps = { value: string; onChangeText: (text: string) => void };

/** The search screen's title: a text field that takes the focus, with a clear button while it holds text. */
export function SearchBox({ value, onChangeText }: SearchBoxProps) {
  // The header sizes its title to the content: the box claims the room beside the back button.
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { width: width - BESIDE_BOX }]}>
      <Icon name="search-outline" width={20} height={20} fill={palette.grey400} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        autoFocus
        autoCorrect={false}
        placeholder={_('Search')}
        placeholderTextColor={palette.inputText}
        accessibilityLabel={_('Search')}
        returnKeyType="search"
        style={styles.input}
        testID="search-input"
      />
      {value !== '' && (
        <TouchFeedback
          accessibilityRole="button"
          accessibilityLabel={_('Clear search')}
          onPress={() => onChangeText('')}
          hitSlop={8}
          testID="search-clear"
        >
          <Icon name="close-circle" width={20} height={20} fill={palette.grey600} />
        </TouchFeedback>
      )}
    </View>
  );
}

// The back button's width and the header's right margin.
const BESIDE_BOX = 88;

const styles = StyleSheet.create({
  box: {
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
