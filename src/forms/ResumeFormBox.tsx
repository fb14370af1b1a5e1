/*
 * Puts the question of what to do with a form's saved answers and passes the choice on through
 * callbacks. Resuming and cancelling go straight to the caller, while starting afresh goes through
 * a second question first.
 */
import { _ } from '../core/i18n';
import { ConfirmBox } from '../core/ui';
import { alert } from '../platform/alert';

export type ResumeFormBoxProps = {
  isOpen: boolean;
  onResume: () => void;
  onStartAfresh: () => void;
  onCancel: () => void;
};

/** Asked when a form has saved answers: go on with them, or (once confirmed) throw them away. */
export function ResumeFormBox({ isOpen, onResume, onStartAfresh, onCancel }: ResumeFormBoxProps) {
  // The box stays open under this alert. "No" has no handler, so the user is back at the three
  // choices; "Yes" calls onStartAfresh, and closing the box is left to the caller.
  const confirmStartAfresh = () =>
    alert(
      _('Are you sure you want to start over?'),
      _('All previously filled values will be lost, and you will have to fill the form from scratch.'),
      [
        { text: _('No'), style: 'cancel' },
        { text: _('Yes'), style: 'destructive', onPress: onStartAfresh },
      ],
    );
  return (
    <ConfirmBox
      isOpen={isOpen}
      vertical
      headerText={_('Resume with previous values?')}
      descriptionText={_(
        'You have previously filled values for this form. Do you want to resume using these values?',
      )}
      positiveText={_('Resume, and continue')}
      onPositive={onResume}
      negativeText={_('Delete, and continue')}
      onNegative={confirmStartAfresh}
      onCancel={onCancel}
    />
  );
}
