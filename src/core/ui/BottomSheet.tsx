/*
 * Lays its children in a white panel at the bottom of an AppModal that slides in. The owner holds
 * the open state: a tap beside the panel only calls `onClose`, and so does the modal's own close
 * request, such as Android's back button, because AppModal falls back to the backdrop handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { _ } from '../i18n';
import { AppModal } from './AppModal';
import { palette } from './palette';

export type BottomSheetProps = {
  visible: boolean;
  /** A tap beside the sheet. */
  onClose: () => void;
  /** At most this share of the window's height. */
  maxHeightShare?: number;
  testID?: string;
  children: ReactNode;
};

/** A sheet that slides up from the bottom of the screen, clear of the home indicator. */
export function BottomSheet({ visible, onClose, maxHeightShare = 0.9, testID, children }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  // With a window height of 800 and the default share the sheet stops growing at 720; a bottom
  // inset of 34 makes its lower padding 50.
  const { height } = useWindowDimensions();
  return (
    <AppModal
      visible={visible}
      onBackdropPress={onClose}
      backdropLabel={_('Close')}
      animationType="slide"
      style={styles.window}
    >
      <View
        style={[styles.sheet, { maxHeight: height * maxHeightShare, paddingBottom: 16 + insets.bottom }]}
        testID={testID}
      >
        <View style={styles.handle} />
        {children}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  window: { justifyContent: 'flex-end', backgroundColor: 'rgba(16, 24, 40, 0.3)' },
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 8,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: palette.greyLight,
    marginBottom: 8,
  },
});
