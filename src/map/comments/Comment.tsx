/*
 * Shows a survey's comments and routes each user action to the server. Taps and long presses come
 * up from the list through `handlers`; likes go straight to a mutation, a reply sets the target of
 * the input field, and a long press opens the author's sheets. One `sheet` state decides which
 * sheet is open, while `selected` remembers the comment it concerns. Nothing here edits
 * `commentItem`: the visible list changes when `refetch` brings a new one.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Comment as CommentRecord, Reply } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { useAppSelector } from '../../core/store';
import { AppText, ConfirmBox, fonts, palette, toast } from '../../core/ui';
import { CommentActions } from './CommentActions';
import { CommentInput } from './CommentInput';
import { CommentList } from './CommentList';
import { EditComment } from './EditComment';
import { useCommentMutations } from './useCommentMutations';
import { useLater } from './useLater';

/** One sheet closes before the next opens. */
export const SHEET_HANDOVER_MS = 350;

export type CommentProps = {
  surveyId: string;
  /** Absent until the comments have loaded. */
  commentItem?: readonly CommentRecord[];
  refetch: () => void;
};

/**
 * A single value instead of three flags, so two sheets cannot be open together.
 */
type Sheet = 'none' | 'actions' | 'confirm' | 'edit';

/** The comments of a survey: the list, the field to write one, and the author's sheets. */
export function Comment({ surveyId, commentItem, refetch }: CommentProps) {
  const isAuthenticated = useAppSelector((state) => state.auth.isAuthenticated);
  const userId = useAppSelector((state) => state.auth.user?.id);
  const mutations = useCommentMutations(surveyId, refetch);
  const later = useLater();
  const [reply, setReply] = useState<Reply | null>(null);
  // Stays set after a sheet closes, because the confirm and edit steps still need the comment that
  // was long-pressed.
  const [selected, setSelected] = useState<Reply | null>(null);
  const [sheet, setSheet] = useState<Sheet>('none');

  // Reading needs no login; everything else does.
  const loggedIn = (): boolean => {
    if (!isAuthenticated) toast.error(_('You are not logged in!'));
    return isAuthenticated;
  };
  // Closes the current sheet at once and opens the next after the delay: from 'actions', Delete
  // gives 'none', then 'confirm' 350 ms later.
  const handOver = (next: Sheet) => {
    setSheet('none');
    later(() => setSheet(next), SHEET_HANDOVER_MS);
  };

  const handlers = {
    onLikePress: (comment: Reply) => {
      if (loggedIn()) void mutations.toggleLike(comment);
    },
    onReplyPress: (comment: Reply) => {
      if (loggedIn()) setReply(comment);
    },
    // Someone else's comment is ignored without a message; a user who is not logged in gets the
    // toast first.
    onLongPress: (comment: Reply) => {
      if (!loggedIn() || comment.user.id !== userId) return;
      setSelected(comment);
      setSheet('actions');
    },
  };

  return (
    <View testID="comments">
      {commentItem?.length === 0 && <AppText title={_('No comments yet')} style={styles.empty} />}
      {commentItem && <CommentList comments={commentItem} {...handlers} />}
      <CommentInput
        reply={reply}
        setReply={setReply}
        onPress={(text, target) => {
          // The target is also passed in as `target`, so clearing the state does not turn the
          // reply into a top-level comment.
          setReply(null);
          if (loggedIn()) void mutations.create(text, target);
        }}
      />
      <CommentActions
        isOpenCommentAction={sheet === 'actions'}
        onBackdropPress={() => setSheet('none')}
        onClickDeleteComment={() => handOver('confirm')}
        onClickEditComment={() => handOver('edit')}
      />
      <ConfirmBox
        isOpen={sheet === 'confirm'}
        headerText={_('Delete?')}
        descriptionText={_('Are you sure you want to delete this comment ?')}
        positiveText={_('DELETE')}
        onPositive={() => {
          // The sheet closes without waiting for the request; its result arrives later as a toast.
          setSheet('none');
          if (selected) void mutations.remove(selected);
        }}
        onCancel={() => handOver('actions')}
      />
      <EditComment
        isOpen={sheet === 'edit'}
        message={selected?.description ?? ''}
        onBackdropPress={() => setSheet('none')}
        onPress={(text) => {
          setSheet('none');
          if (selected) void mutations.update(selected, text);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 14, fontFamily: fonts.regular, color: palette.grey400, paddingVertical: 8 },
});
