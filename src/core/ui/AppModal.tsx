import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

export type AppModalProps = Omit<ModalProps, 'visible' | 'style' | 'children'> & {
  visible: boolean;
  onBackdropPress?: () => void;
  /** Read by screen readers for the backdrop, which closes the modal when pressed. */
  backdropLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// Android measures the window without the status bar that the modal is drawn under.
const addsStatusBar = Platform.select({ android: true, default: false });

/** A modal over the whole window, the status bar included. */
export function AppModal({
  visible,
  onBackdropPress,
  backdropLabel,
  style,
  children,
  statusBarTranslucent = true,
  onRequestClose,
  ...props
}: AppModalProps) {
  const window = useWindowDimensions();
  const height = addsStatusBar ? window.height + (StatusBar.currentHeight ?? 0) : window.height;
  return (
    <Modal
      transparent
      animationType="fade"
      {...props}
      visible={visible}
      statusBarTranslucent={statusBarTranslucent}
      onRequestClose={onRequestClose ?? onBackdropPress}
    >
      <View style={[styles.window, { height }, style]}>
        {onBackdropPress && (
          <Pressable
            testID="modal-backdrop"
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            style={StyleSheet.absoluteFill}
            onPress={onBackdropPress}
          />
        )}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { width: '100%' },
});
