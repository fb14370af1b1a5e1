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
 * The dialog's buttons by rank: positive, negative, cancel. Stacked they read top to bottom; rows are
 * laid out from the right, so the main button keeps the right end and the lowest rank wraps first.
 */
export function confirmButtons(input: ConfirmButtonInput): ConfirmButton[] {
  const ranked: ConfirmButton[] = [
    { kind: 'positive', title: input.positiveText, onPress: input.onPositive },
  ];
  if (input.negativeText)
    ranked.push({ kind: 'negative', title: input.negativeText, onPress: input.onNegative });
  if (input.onCancel) ranked.push({ kind: 'cancel', title: input.cancelText, onPress: input.onCancel });
  return ranked;
}
