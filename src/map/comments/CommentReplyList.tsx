import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Reply } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, palette, TouchFeedback } from '../../core/ui';
import { AVATAR_SIZE, CommentItem } from './CommentItem';
import type { CommentHandlers } from './CommentItem';

export type CommentReplyListProps = CommentHandlers & { replies: readonly Reply[] };

/** The replies of one comment, indented; two or more start folded to the first. */
export function CommentReplyList({ replies, ...handlers }: CommentReplyListProps) {
  // Set when first shown; later reloads of the list leave it as the user left it.
  const [isCollapsed, setCollapsed] = useState(() => replies.length >= 2);
  const shown = isCollapsed ? replies.slice(0, 1) : replies;
  const hidden = replies.length - shown.length;
  return (
    <View style={styles.replies}>
      {shown.map((reply) => (
        <CommentItem key={reply.id} comment={reply} disableReply {...handlers} />
      ))}
      {hidden > 0 && (
        <TouchFeedback accessibilityRole="button" onPress={() => setCollapsed(false)} style={styles.more}>
          <AppText title={`${_('View ')}${hidden}${_(' more replies')}`} style={styles.moreText} />
        </TouchFeedback>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  replies: { marginLeft: AVATAR_SIZE },
  more: { paddingVertical: 6 },
  moreText: { fontSize: 13, fontFamily: fonts.semiBold, color: palette.blueTextAlt },
});
