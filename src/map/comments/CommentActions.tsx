/*
 * Offers delete and edit as rows in a bottom sheet and reports the choice through callbacks.
 */
import { _ } from '../../core/i18n';
import { BottomSheet } from '../../core/ui';
import { ActionRows } from './ActionRows';

export type CommentActionsProps = {
  isOpenCommentAction: boolean;
  onBackdropPress: () => void;
  /**
   * The row callbacks do not close the sheet here; the owner does that by turning
   * `isOpenCommentAction` false, which lets it time the opening of the next sheet.
   */
  onClickDeleteComment: () => void;
  onClickEditComment: () => void;
};

/** The author's sheet for one comment: "Delete", then "Edit". */
export function CommentActions({
  isOpenCommentAction,
  onBackdropPress,
  onClickDeleteComment,
  onClickEditComment,
}: CommentActionsProps) {
  return (
    <BottomSheet visible={isOpenCommentAction} onClose={onBackdropPress} testID="comment-actions">
      <ActionRows
        rows={[
          {
            title: _('Delete'),
            icon: 'trash-2-outline',
            onPress: onClickDeleteComment,
            testID: 'comment-delete',
          },
          { title: _('Edit'), icon: 'edit-2-outline', onPress: onClickEditComment, testID: 'comment-edit' },
        ]}
      />
    </BottomSheet>
  );
}
