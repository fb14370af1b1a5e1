/*
 * Lets the author change a comment's text in a bottom sheet. The draft is local state seeded from
 * `message` and goes back through `onPress`; saving and closing are left to the owner.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { _ } from '../../core/i18n';
import { BottomSheet, fonts, palette } from '../../core/ui';
import { SendButton } from './SendButton';
import { useKeyboardHeight } from './useKeyboardHeight';

export type EditCommentProps = {
  message: string;
  isOpen: boolean;
  onPress: (text: string) => void;
  onBackdropPress: () => void;
};

/** The sheet that edits a comment's text; it rides above the keyboard. */
export function EditComment({ message, isOpen, onPress, onBackdropPress }: EditCommentProps) {
  // The initial value counts only on the first render, when the owner may have no comment selected
  // yet, so later messages are copied in below.
  const [text, setText] = useState(message);
  const keyboardHeight = useKeyboardHeight();
  const isEmpty = text.trim() === '';

  // A new non-empty message replaces the text, while drawing rather than after.
  const [appliedMessage, setAppliedMessage] = useState(message);
  // Comparing with the last applied message makes this run once per change; without
  // `setAppliedMessage` it would render without end. Going from '' to 'Nice' sets both states, and
  // React renders again with 'Nice' before showing the sheet's content.
  if (message !== appliedMessage) {
    setAppliedMessage(message);
    // An empty message is recorded as applied but leaves the draft alone.
    if (message) setText(message);
  }

  return (
    <BottomSheet visible={isOpen} onClose={onBackdropPress} testID="edit-comment">
      <View style={[styles.row, { marginBottom: keyboardHeight }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          multiline
          autoFocus
          accessibilityLabel={_('Edit')}
          style={styles.input}
          testID="edit-comment-input"
        />
        <SendButton isDisabled={isEmpty} onPress={() => onPress(text)} testID="edit-comment-send" />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingVertical: 8 },
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 80,
    maxHeight: 200,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    padding: 10,
    fontSize: 14,
    fontFamily: fonts.regular,
    color: palette.tertiary,
    textAlignVertical: 'top',
  },
});
