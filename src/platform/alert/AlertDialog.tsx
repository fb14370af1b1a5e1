/*
 * Draws one pending alert as a modal box and reports back when it should go away. It keeps no
 * state: the caller passes the alert to show, and a press or a permitted backdrop tap hands that
 * same alert to onClose. The next render then brings the following alert or null, which draws
 * nothing.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, AppModal, AppText, fonts, palette } from '../../core/ui';
import type { PendingAlert } from './alertQueue';
import type { AlertButton } from './types';

export type AlertDialogProps = {
  alert: PendingAlert | null;
  /**
   * Receives the alert object itself, because the queue compares it by identity with its head and
   * ignores one that has already left.
   */
  onClose: (alert: PendingAlert) => void;
};

/** The web's stand-in for the system alert: the kit's dialog look, one button per alert button. */
export function AlertDialog({ alert, onClose }: AlertDialogProps) {
  // Read before the early return, since hooks must run in the same order on every render. The box
  // takes 85% of this width up to 420: a 400 wide window gives 340, a 1000 wide one gives 420.
  const window = useWindowDimensions();
  if (!alert) return null;
  // The fallback button has no onPress, so pressing it only closes the alert.
  const buttons: AlertButton[] = alert.buttons.length > 0 ? alert.buttons : [{ text: _('OK') }];
  const press = (button: AlertButton) => {
    // Closing comes first, so an action that throws cannot leave its alert at the head of the
    // queue, blocking those behind it.
    onClose(alert);
    button.onPress?.();
  };
  // A backdrop tap closes a cancelable alert without running any button's action, not even that of
  // a cancel button.
  return (
    <AppModal
      visible
      onBackdropPress={alert.options.cancelable ? () => onClose(alert) : undefined}
      backdropLabel={alert.options.cancelable ? _('Close') : undefined}
      style={styles.backdrop}
    >
      <View
        accessibilityRole="alert"
        accessibilityLabel={alert.title}
        style={[styles.box, { width: Math.min(window.width * 0.85, 420) }]}
      >
        <AppText title={alert.title} style={styles.title} />
        {!!alert.message && <AppText title={alert.message} style={styles.message} />}
        <View style={styles.buttons}>
          {buttons.map((button) => (
            <AppButton
              key={button.text}
              title={button.text}
              outline={button.style === 'cancel' || button.style === 'destructive'}
              onPress={() => press(button)}
              style={[styles.button, button.style === 'destructive' && styles.destructive]}
              textStyle={
                button.style === 'cancel'
                  ? styles.cancelText
                  : button.style === 'destructive'
                    ? styles.destructiveText
                    : undefined
              }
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
  title: { fontSize: 18, fontFamily: fonts.semiBold, color: palette.tertiary },
  message: { fontSize: 14, fontFamily: fonts.regular, color: palette.greyText, marginTop: 8 },
  // The main button keeps the right end; a narrow window wraps the others onto a line above.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { width: 'auto', paddingHorizontal: 16 },
  destructive: { borderColor: palette.error },
  destructiveText: { color: palette.error },
  cancelText: { color: palette.greyTextDark },
});
