export type ConfirmButtonKind = 'positive' | 'negative' | 'cancel';
export type ConfirmLayout = 'row' | 'vertical' | 'logout';

export type ConfirmButton = { kind: ConfirmButtonKind; title: string; onPress?: () => void };

export type ConfirmButtonInput = {
  positiveText: string;
  onPositive?: () => void;
  negativeText?: string;
  onNegative?: () => void;
  cancelText: string;
  onCancel?: () => void;
};

/**
 * The dialog's buttons in drawing order. Their rank is positive, negative, cancel: top to bottom when
 * stacked, right to left in a row, so a row draws them reversed.
 */
export function confirmButtons(input: ConfirmButtonInput, layout: ConfirmLayout): ConfirmButton[] {
  const ranked: ConfirmButton[] = [
    { kind: 'positive', title: input.positiveText, onPress: input.onPositive },
  ];
  if (input.negativeText)
    ranked.push({ kind: 'negative', title: input.negativeText, onPress: input.onNegative });
  if (input.onCancel) ranked.push({ kind: 'cancel', title: input.cancelText, onPress: input.onCancel });
  return layout === 'vertical' ? ranked : ranked.reverse();
}
