/*
 * Holds the draft of a new comment or reply and hands it to the owner on send. The draft lives
 * here, while the reply target belongs to the owner, so the two meet only when `send` passes both
 * to `onPress`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { Reply } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { fonts, palette } from '../../core/ui';
import { SendButton } from './SendButton';

export type CommentInputProps = {
  onPress: (text: string, reply: Reply | null) => void;
  reply: Reply | null;
  setReply: (reply: Reply | null) => void;
};

/** The one-line comment field and its send button; a reply target takes the focus to it. */
export function CommentInput({ onPress, reply, setReply }: CommentInputProps) {
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // Spaces alone count as empty, but the text itself is sent untrimmed.
  const isEmpty = text.trim() === '';

  // Runs when the target changes; clearing it to null leaves the focus where it is.
  useEffect(() => {
    if (reply) input.current?.focus();
  }, [reply]);

  const send = () => {
    onPress(text, reply);
    setText('');
  };

  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        value={text}
        onChangeText={setText}
        onBlur={() => {
          // Leaving an empty field drops the reply target, so the next comment is not attached to
          // it by surprise. A started draft keeps its target.
          if (isEmpty) setReply(null);
        }}
        placeholder={_('Add a comment...')}
        placeholderTextColor={palette.inputText}
        accessibilityLabel={_('Add a comment...')}
        style={styles.input}
        testID="comment-input"
      />
      <SendButton isDisabled={isEmpty} onPress={send} testID="comment-send" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    marginTop: 12,
    paddingLeft: 12,
  },
  input: {
    flex: 1,
    minWidth: 0,
    height: 44,
    fontSize: 14,
    fontFamily: fonts.regular,
    color: palette.tertiary,
  },
});
