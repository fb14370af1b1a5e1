import { _ } from '../core/i18n';
import { ConfirmBox } from '../core/ui';

export type CloseFormBoxProps = { isOpen: boolean; onStay: () => void; onClose: () => void };

/** Leaving keeps the answers but not the images; a press beside the box leaves too. */
export function CloseFormBox({ isOpen, onStay, onClose }: CloseFormBoxProps) {
  return (
    <ConfirmBox
      isOpen={isOpen}
      headerText={_('Close form?')}
      descriptionText={_(
        "The answers you've given so far will be saved. However, if you have added any images while filling this form, they will be lost and you'll have to re-select them when you resume.",
      )}
      positiveText={_('Close form')}
      onPositive={onClose}
      cancelText={_("Don't close")}
      onCancel={onStay}
      isBackdropPositive
    />
  );
}
