/*
 * Draws a single comment or reply and passes the user's gestures back with the whole record. It
 * keeps no state: the heart, the like count and the deleted look all come from `comment`, so they
 * change when a new record is passed in. The top-level list and the reply list both use it, the
 * latter with `disableReply` set. The whole row takes the long press, while the like and reply
 * buttons inside it take their own taps.
 */
import { Image, StyleSheet, View } from 'react-native';

import type { Reply } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, fonts, Icon, palette, TouchFeedback } from '../../core/ui';
import { authorName, timeAgo } from './timeAgo';

/**
 * Exported because the reply list indents by the same width, which lines replies up past the
 * parent's avatar.
 */
export const AVATAR_SIZE = 48;

/**
 * Kept outside the component so that each render passes the same array. It declares one action,
 * which is why the handler does not check the action's name.
 */
const LONG_PRESS = [{ name: 'longpress' as const }];

/**
 * Each handler receives the full record, not just its id, since the owner reads fields such as
 * `hasLiked` and `user.id` from it. The lists spread these through unchanged.
 */
export type CommentHandlers = {
  onLikePress: (comment: Reply) => void;
  onReplyPress: (comment: Reply) => void;
  onLongPress: (comment: Reply) => void;
};

/**
 * Leaving out `disableReply` shows the "Reply" link.
 */
export type CommentItemProps = CommentHandlers & { comment: Reply; disableReply?: boolean };

/** One comment or reply: its author, age, text, like button and, for comments, the "Reply" link. */
export function CommentItem({
  comment,
  onLikePress,
  onReplyPress,
  onLongPress,
  disableReply,
}: CommentItemProps) {
  const name = authorName(comment.user);
  // A missing or empty avatar falls back to the bundled placeholder. A deleted comment keeps its
  // row, in grey italics, and loses the like button, but its "Reply" link depends on
  // `disableReply` alone. The like count is left out at 0, so a comment without likes shows just
  // the outlined heart.
  return (
    <TouchFeedback
      onLongPress={() => onLongPress(comment)}
      // Not a button: the item's one action is the long press, offered to screen readers as such.
      accessibilityRole="none"
      accessibilityActions={LONG_PRESS}
      onAccessibilityAction={() => onLongPress(comment)}
      style={styles.item}
      accessibilityLabel={`${name}: ${comment.description}`}
      accessibilityHint={_('Long press for the comment actions')}
      testID={`comment-${comment.id}`}
    >
      <Image
        source={
          comment.user.avatar
            ? { uri: comment.user.avatar }
            : require('../../assets/images/user-placeholder.png')
        }
        style={styles.avatar}
      />
      <View style={styles.body}>
        <View style={styles.top}>
          <AppText title={name} style={styles.name} numberOfLines={1} />
          <AppText title={timeAgo(comment.createdAt)} style={styles.time} />
        </View>
        <AppText title={comment.description} style={[styles.text, comment.isDeleted && styles.deleted]} />
        <View style={styles.actions}>
          {!comment.isDeleted && (
            <TouchFeedback
              accessibilityRole="button"
              accessibilityLabel={comment.hasLiked ? _('Unlike') : _('Like')}
              accessibilityState={{ selected: comment.hasLiked }}
              onPress={() => onLikePress(comment)}
              style={styles.like}
              testID={`comment-like-${comment.id}`}
            >
              <Icon
                name={comment.hasLiked ? 'heart' : 'heart-outline'}
                width={18}
                height={18}
                fill={comment.hasLiked ? palette.error : palette.grey400}
              />
              {comment.totalLikes !== 0 && <AppText title={comment.totalLikes} style={styles.likes} />}
            </TouchFeedback>
          )}
          {!disableReply && (
            <TouchFeedback
              accessibilityRole="button"
              onPress={() => onReplyPress(comment)}
              style={styles.reply}
              testID={`comment-reply-${comment.id}`}
            >
              <AppText title={_('Reply')} style={styles.replyText} />
            </TouchFeedback>
          )}
        </View>
      </View>
    </TouchFeedback>
  );
}

/**
 * `flexShrink` lets a long name be cut to its one line, and `minHeight` keeps the action row's
 * height when it holds no buttons.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingVertical: 8 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.primaryLightAlt,
  },
  body: { flex: 1, marginLeft: 10 },
  top: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', columnGap: 8 },
  name: { fontSize: 14, fontFamily: fonts.semiBold, color: palette.tertiary, flexShrink: 1 },
  time: { fontSize: 12, fontFamily: fonts.regular, color: palette.grey400 },
  text: { fontSize: 14, fontFamily: fonts.regular, color: palette.greyTextDark, marginTop: 2 },
  deleted: { fontStyle: 'italic', color: palette.grey400 },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4, minHeight: 28 },
  like: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingRight: 16 },
  likes: { fontSize: 13, fontFamily: fonts.medium, color: palette.grey400, marginLeft: 4 },
  reply: { paddingVertical: 4, paddingRight: 8 },
  replyText: { fontSize: 13, fontFamily: fonts.semiBold, color: palette.blueTextAlt },
});
