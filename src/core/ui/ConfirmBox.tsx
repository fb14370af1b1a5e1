import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { _ } from '../i18n';

import { AppButton } from './AppButton';
import { AppModal } from './AppModal';
import { AppText } from './AppText';
import { confirmButtons } from './confirmButtons';
import type { ConfirmButtonKind, ConfirmLayout } from './confirmButtons';
import { fonts } from './fonts';
import { palette } from './palette';

export type ConfirmBoxProps = {
  isOpen: boolean;
  headerText: string;
  descriptionText?: string;
  positiveText: string;
  onPositive?: () => void;
  negativeText?: string;
  onNegative?: () => void;
  cancelText?: string;
  /** Without it there is no cancel button and the backdrop ignores presses. */
  onCancel?: () => void;
  /** A press beside the box does what the positive button does, instead of what cancel does. */
  isBackdropPositive?: boolean;
  vertical?: boolean;
  isLogoutBox?: boolean;
};

const buttonStyles: Record<ConfirmLayout, ViewStyle> = {
  row: { width: 'auto', paddingHorizontal: 16 },
  vertical: { marginTop: 8 },
  // Just under half each, so the row's space-between leaves a gap in the middle.
  logout: { width: '48%' },
};

/** A confirmation dialog without state of its own: its owner opens and closes it through `isOpen`. */
export function ConfirmBox({
  isOpen,
  headerText,
  descriptionText,
  positiveText,
  onPositive,
  negativeText,
  onNegative,
  cancelText,
  onCancel,
  isBackdropPositive = false,
  vertical = false,
  isLogoutBox = false,
}: ConfirmBoxProps) {
  const window = useWindowDimensions();
  const layout: ConfirmLayout = isLogoutBox ? 'logout' : vertical ? 'vertical' : 'row';
  const cancelTitle = cancelText ?? _('Cancel');
  const buttons = confirmButtons({
    positiveText,
    onPositive,
    negativeText,
    onNegative,
    cancelText: cancelTitle,
    onCancel,
  });
  const textStyleOf = (kind: ConfirmButtonKind): TextStyle | undefined => {
    if (kind === 'negative') return styles.negativeText;
    if (kind === 'cancel') return layout === 'logout' ? styles.logoutCancelText : styles.cancelText;
    return undefined;
  };
  return (
    <AppModal
      visible={isOpen}
      onBackdropPress={isBackdropPositive ? onPositive : onCancel}
      backdropLabel={isBackdropPositive ? positiveText : onCancel ? cancelTitle : undefined}
      style={styles.backdrop}
    >
      <View accessibilityRole="alert" style={[styles.box, { width: window.width * 0.85 }]}>
        <AppText title={headerText} style={styles.header} />
        {!!descriptionText && <AppText title={descriptionText} style={styles.description} />}
        <View testID="confirm-buttons" style={styles[layout]}>
          {buttons.map(({ kind, title, onPress }) => (
            <AppButton
              key={kind}
              testID={`confirm-${kind}`}
              title={title}
              outline={kind !== 'positive'}
              onPress={onPress}
              style={[buttonStyles[layout], kind === 'negative' && styles.negativeButton]}
              textStyle={textStyleOf(kind)}
            />
          ))}
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(16, 24, 40, 0.6)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: palette.white, borderRadius: 12, padding: 20 },
  header: { fontSize: 18, fontFamily: fonts.semiBold, color: palette.tertiary },
  description: { fontSize: 14, fontFamily: fonts.regular, color: palette.greyText, marginTop: 8 },
  // From the right; wraps rather than pushing a button past the box on a narrow phone.
  row: { flexDirection: 'row-reverse', flexWrap: 'wrap', gap: 8, marginTop: 20 },
  vertical: { marginTop: 12 },
  logout: { flexDirection: 'row-reverse', justifyContent: 'space-between', marginTop: 20 },
  negativeButton: { borderColor: palette.error },
  negativeText: { color: palette.error },
  cancelText: { color: palette.greyTextDark },
  logoutCancelText: { color: palette.accent },
});
