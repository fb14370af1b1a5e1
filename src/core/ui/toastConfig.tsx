import { StyleSheet, View } from 'react-native';
import { BaseToast } from 'react-native-toast-message';
import type { BaseToastProps, ToastConfig } from 'react-native-toast-message';

import { fonts } from './fonts';
import { palette } from './palette';

type AppToastProps = BaseToastProps & { edge: string; isVisible: boolean };

function AppToast({ edge, isVisible, ...props }: AppToastProps) {
  // The library keeps a hidden toast mounted, faded out and slid over the tab bar: there it must let
  // every tap through and be no stop for the keyboard or a screen reader.
  return (
    <View pointerEvents={isVisible ? 'box-none' : 'none'} aria-hidden={!isVisible} style={styles.slot}>
      <BaseToast
        {...props}
        style={[styles.toast, { borderLeftColor: edge }]}
        contentContainerStyle={styles.content}
        text1Style={styles.text1}
        text1NumberOfLines={2}
        text2Style={styles.text2}
        text2NumberOfLines={3}
        touchableContainerProps={{ focusable: isVisible }}
      />
    </View>
  );
}

/** The two looks, alike but for the coloured left edge. */
export const toastConfig: ToastConfig = {
  success: (props) => <AppToast {...props} edge={palette.success} />,
  error: (props) => <AppToast {...props} edge={palette.error} />,
};

const styles = StyleSheet.create({
  // The library's toast has a fixed height and width; ours grows with its text and fits a narrow phone.
  // Opaque, so nothing under it (the map, the create button) shows through: the shade that 80 % black
  // gives over a white screen.
  slot: { alignSelf: 'stretch', alignItems: 'center' },
  toast: { height: 'auto', maxWidth: '90%', backgroundColor: '#333333' },
  content: { paddingVertical: 12 },
  text1: { color: palette.white, fontFamily: fonts.medium, fontSize: 14, fontWeight: 'normal' },
  text2: { color: palette.white, fontFamily: fonts.regular, fontSize: 14 },
});
