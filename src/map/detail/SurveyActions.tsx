/*
 * Draws the two surfaces of an entry's options, a sheet of actions and a deletion box, from two
 * flags its caller holds. It keeps no state itself: a press calls back, and the caller changes the
 * flags that decide what is visible next. Both surfaces hang on isOpenActions, so clearing that
 * one flag hides whichever is showing.
 */
import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, AppModal, AppText, BottomSheet, fonts, palette } from '../../core/ui';
import { ActionRows } from '../comments';

export type SurveyActionsProps = {
  isOpenActions: boolean;
  onEditPress: () => void;
  /**
   * Asks for the confirmation; the deletion itself waits for toggleConfirmDelete.
   */
  onDeletePress: () => void;
  /**
   * Shared by both surfaces: closing the sheet and pressing beside the box end here.
   */
  onBackdropPress: () => void;
  isConfirmDeleteOpen: boolean;
  toggleCancelDelete: () => void;
  toggleConfirmDelete: () => void;
};

/** The author's sheet: "Edit" and "Delete", or the box that confirms the deletion. */
export function SurveyActions({
  isOpenActions,
  onEditPress,
  onDeletePress,
  onBackdropPress,
  isConfirmDeleteOpen,
  toggleCancelDelete,
  toggleConfirmDelete,
}: SurveyActionsProps) {
  // The two conditions exclude each other: open with confirm false shows the sheet, open with
  // confirm true shows the box, and a closed state shows neither, whatever confirm holds.
  return (
    <>
      <BottomSheet
        visible={isOpenActions && !isConfirmDeleteOpen}
        onClose={onBackdropPress}
        testID="survey-actions"
      >
        <ActionRows
          rows={[
            { title: _('Edit'), icon: 'edit-2-outline', onPress: onEditPress, testID: 'survey-edit' },
            { title: _('Delete'), icon: 'trash-2-outline', onPress: onDeletePress, testID: 'survey-delete' },
          ]}
        />
      </BottomSheet>
      <AppModal
        visible={isOpenActions && isConfirmDeleteOpen}
        onBackdropPress={onBackdropPress}
        backdropLabel={_('Cancel')}
        style={styles.backdrop}
      >
        <View accessibilityRole="alert" style={styles.box} testID="survey-delete-confirm">
          <AppText title={_('Delete the entry?')} style={styles.heading} />
          <AppText title={_('Are you sure you want to delete the entry.')} style={styles.text} />
          <View style={styles.buttons}>
            <AppButton
              outline
              title={_('Cancel')}
              onPress={toggleCancelDelete}
              style={[styles.button, styles.cancel]}
              textStyle={styles.cancelText}
            />
            <AppButton
              title={_('Yes, delete')}
              onPress={toggleConfirmDelete}
              style={[styles.button, styles.delete]}
              testID="survey-delete-yes"
            />
          </View>
        </View>
      </AppModal>
    </>
  );
}

/**
 * By these styles two buttons need 120 + 8 + 120 = 248 to share a row; a box 272 wide keeps 232
 * inside its padding, so there they wrap.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(16, 24, 40, 0.6)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '85%', maxWidth: 420, backgroundColor: palette.white, borderRadius: 12, padding: 20 },
  heading: { fontSize: 18, fontFamily: fonts.semiBold, color: palette.tertiary, textAlign: 'center' },
  text: {
    fontSize: 14,
    fontFamily: fonts.regular,
    color: palette.greyText,
    marginTop: 8,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 20 },
  button: { flexGrow: 1, flexBasis: 120, width: 'auto' },
  cancel: { borderColor: palette.greyLight },
  cancelText: { color: palette.greyTextDark },
  delete: { backgroundColor: palette.error, borderColor: palette.error },
});
