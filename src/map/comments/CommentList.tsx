/*
 * Lays out the two levels of a discussion, handing the same handlers to the comments and to their
 * replies.
 */
import { View } from 'react-native';

import type { Comment } from '../../core/api/records';
import { CommentItem } from './CommentItem';
import type { CommentHandlers } from './CommentItem';
import { CommentReplyList } from './CommentReplyList';

export type CommentListProps = CommentHandlers & { comments: readonly Comment[] };

/** The top-level comments in the order received, each followed by its replies. */
export function CommentList({ comments, ...handlers }: CommentListProps) {
  // The reply list is mounted only once there are replies, so its folded state is first worked out
  // from a list that has at least one.
  return (
    <View testID="comment-list">
      {comments.map((comment) => (
        <View key={comment.id}>
          <CommentItem comment={comment} {...handlers} />
          {comment.replies.length > 0 && <CommentReplyList replies={comment.replies} {...handlers} />}
        </View>
      ))}
    </View>
  );
}
